// Ionic's web components as typed JSX for React 19, which sets properties on
// custom elements and maps `onionChange` to an `ionChange` listener.
import type { JSX as IonicJSX } from '@ionic/core/components';
import type { DetailedHTMLProps, HTMLAttributes, Ref } from 'react';

/**
 * Renames event props through the `as` clause and keeps their value types. For `onIonChange`, `E`
 * is inferred as `IonChange`, uncapitalised to `ionChange`, and the key becomes `onionChange`.
 * React 19 listens on a custom element for exactly what follows `on`, case included, so the
 * capital form would listen for an `IonChange` event that is never fired. Keys without the `on`
 * prefix pass through, and optional props stay optional.
 */
type ReactEvents<P> = {
  [K in keyof P as K extends `on${infer E}` ? `on${Uncapitalize<E>}` : K]: P[K];
};

/**
 * Props of one Ionic tag: Ionic's own, plus React's HTML attributes for the rest. `K` must be in
 * both maps, because one supplies the props and the other the element class. The `Omit` lets
 * Ionic's type win wherever both declare a name; a plain intersection would demand a value that
 * fits both types, which can leave nothing assignable. `ref` is taken out as well, since it is
 * declared again below.
 */
type Ion<K extends keyof IonicJSX.IntrinsicElements & keyof HTMLElementTagNameMap> = ReactEvents<
  IonicJSX.IntrinsicElements[K]
> &
  Omit<
    DetailedHTMLProps<HTMLAttributes<HTMLElementTagNameMap[K]>, HTMLElementTagNameMap[K]>,
    keyof ReactEvents<IonicJSX.IntrinsicElements[K]> | 'ref'
  > & {
    /**
     * Typed to the tag's own element, so a ref on `ion-modal` gives an `HTMLIonModalElement` with
     * methods such as `present()`.
     */
    ref?: Ref<HTMLElementTagNameMap[K]>;
    /**
     * React's HTML attributes know only `className`, so `class` has to be added here to
     * type-check.
     */
    class?: string;
  };

/**
 * The imports at the top make this a module, so the block merges into React's types. Without a
 * top-level import or export it would declare a module named `react` of its own instead.
 */
declare module 'react' {
  namespace JSX {
    // Merges with React's own tag list. These entries are types only: a tag that compiles here
    // still does nothing on screen until its `defineCustomElement` has run, for example
    // `ion-input` through `ionic_extra`.
    interface IntrinsicElements {
      'ion-accordion': Ion<'ion-accordion'>;
      'ion-accordion-group': Ion<'ion-accordion-group'>;
      'ion-action-sheet': Ion<'ion-action-sheet'>;
      'ion-alert': Ion<'ion-alert'>;
      'ion-app': Ion<'ion-app'>;
      'ion-avatar': Ion<'ion-avatar'>;
      'ion-back-button': Ion<'ion-back-button'>;
      'ion-backdrop': Ion<'ion-backdrop'>;
      'ion-badge': Ion<'ion-badge'>;
      'ion-breadcrumb': Ion<'ion-breadcrumb'>;
      'ion-breadcrumbs': Ion<'ion-breadcrumbs'>;
      'ion-button': Ion<'ion-button'>;
      'ion-buttons': Ion<'ion-buttons'>;
      'ion-card': Ion<'ion-card'>;
      'ion-card-content': Ion<'ion-card-content'>;
      'ion-card-header': Ion<'ion-card-header'>;
      'ion-card-subtitle': Ion<'ion-card-subtitle'>;
      'ion-card-title': Ion<'ion-card-title'>;
      'ion-checkbox': Ion<'ion-checkbox'>;
      'ion-chip': Ion<'ion-chip'>;
      'ion-col': Ion<'ion-col'>;
      'ion-content': Ion<'ion-content'>;
      'ion-datetime': Ion<'ion-datetime'>;
      'ion-datetime-button': Ion<'ion-datetime-button'>;
      'ion-fab': Ion<'ion-fab'>;
      'ion-fab-button': Ion<'ion-fab-button'>;
      'ion-fab-list': Ion<'ion-fab-list'>;
      'ion-footer': Ion<'ion-footer'>;
      'ion-grid': Ion<'ion-grid'>;
      'ion-header': Ion<'ion-header'>;
      'ion-img': Ion<'ion-img'>;
      'ion-infinite-scroll': Ion<'ion-infinite-scroll'>;
      'ion-infinite-scroll-content': Ion<'ion-infinite-scroll-content'>;
      'ion-input': Ion<'ion-input'>;
      'ion-input-otp': Ion<'ion-input-otp'>;
      'ion-input-password-toggle': Ion<'ion-input-password-toggle'>;
      'ion-item': Ion<'ion-item'>;
      'ion-item-divider': Ion<'ion-item-divider'>;
      'ion-item-group': Ion<'ion-item-group'>;
      'ion-item-option': Ion<'ion-item-option'>;
      'ion-item-options': Ion<'ion-item-options'>;
      'ion-item-sliding': Ion<'ion-item-sliding'>;
      'ion-label': Ion<'ion-label'>;
      'ion-list': Ion<'ion-list'>;
      'ion-list-header': Ion<'ion-list-header'>;
      'ion-loading': Ion<'ion-loading'>;
      'ion-menu': Ion<'ion-menu'>;
      'ion-menu-button': Ion<'ion-menu-button'>;
      'ion-menu-toggle': Ion<'ion-menu-toggle'>;
      'ion-modal': Ion<'ion-modal'>;
      'ion-nav': Ion<'ion-nav'>;
      'ion-nav-link': Ion<'ion-nav-link'>;
      'ion-note': Ion<'ion-note'>;
      'ion-picker': Ion<'ion-picker'>;
      'ion-picker-column': Ion<'ion-picker-column'>;
      'ion-picker-column-option': Ion<'ion-picker-column-option'>;
      'ion-popover': Ion<'ion-popover'>;
      'ion-progress-bar': Ion<'ion-progress-bar'>;
      'ion-radio': Ion<'ion-radio'>;
      'ion-radio-group': Ion<'ion-radio-group'>;
      'ion-range': Ion<'ion-range'>;
      'ion-refresher': Ion<'ion-refresher'>;
      'ion-refresher-content': Ion<'ion-refresher-content'>;
      'ion-reorder': Ion<'ion-reorder'>;
      'ion-reorder-group': Ion<'ion-reorder-group'>;
      'ion-ripple-effect': Ion<'ion-ripple-effect'>;
      'ion-route': Ion<'ion-route'>;
      'ion-route-redirect': Ion<'ion-route-redirect'>;
      'ion-router': Ion<'ion-router'>;
      'ion-router-link': Ion<'ion-router-link'>;
      'ion-router-outlet': Ion<'ion-router-outlet'>;
      'ion-row': Ion<'ion-row'>;
      'ion-searchbar': Ion<'ion-searchbar'>;
      'ion-segment': Ion<'ion-segment'>;
      'ion-segment-button': Ion<'ion-segment-button'>;
      'ion-segment-content': Ion<'ion-segment-content'>;
      'ion-segment-view': Ion<'ion-segment-view'>;
      'ion-select': Ion<'ion-select'>;
      'ion-select-modal': Ion<'ion-select-modal'>;
      'ion-select-option': Ion<'ion-select-option'>;
      'ion-select-popover': Ion<'ion-select-popover'>;
      'ion-skeleton-text': Ion<'ion-skeleton-text'>;
      'ion-spinner': Ion<'ion-spinner'>;
      'ion-split-pane': Ion<'ion-split-pane'>;
      'ion-tab': Ion<'ion-tab'>;
      'ion-tab-bar': Ion<'ion-tab-bar'>;
      'ion-tab-button': Ion<'ion-tab-button'>;
      'ion-tabs': Ion<'ion-tabs'>;
      'ion-text': Ion<'ion-text'>;
      'ion-textarea': Ion<'ion-textarea'>;
      'ion-thumbnail': Ion<'ion-thumbnail'>;
      'ion-title': Ion<'ion-title'>;
      'ion-toast': Ion<'ion-toast'>;
      'ion-toggle': Ion<'ion-toggle'>;
      'ion-toolbar': Ion<'ion-toolbar'>;
      'ion-icon': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
        /**
         * `ion-icon` lists its props by hand instead of going through `Ion`, and its ref is a
         * plain `HTMLElement`.
         */
        icon?: string;
        name?: string;
        src?: string;
        size?: string;
        color?: string;
        slot?: string;
        /**
         * Repeated here because this entry does not get the `class` that `Ion` adds.
         */
        class?: string;
      };
    }
  }
}
