// The frame of a screen: a red app bar with a back arrow and a scrolling body.
import { useEffect, type ReactNode } from 'react';
import { arrowBack } from 'ionicons/icons';
import { nav } from '../tools/nav';
import { loadLater } from './toolkit';
import './page.css';

export function AppBar({ title, back = true, actions }: { title: ReactNode; back?: boolean; actions?: ReactNode }) {
  // A screen opened by route finds the toolkit defined; the first screen's error view may come before it.
  useEffect(() => void loadLater(), []);
  return (
    <ion-header class="app-bar">
      <ion-toolbar color="primary">
        {back && (
          <ion-buttons slot="start">
            <ion-button aria-label="返回" onClick={() => nav.maybePop()}>
              <ion-icon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        )}
        <ion-title>{title}</ion-title>
        {actions && <ion-buttons slot="end">{actions}</ion-buttons>}
      </ion-toolbar>
    </ion-header>
  );
}

export function Page({
  title,
  back,
  actions,
  children,
  className,
}: {
  title?: ReactNode;
  /**
   * Left undefined, it takes AppBar's default, so a titled page shows the back arrow unless given
   * false.
   */
  back?: boolean;
  actions?: ReactNode;
  children?: ReactNode;
  className?: string;
}) {
  // Without a title the whole bar is left out, and `back` and `actions` have no effect. An empty
  // string still counts as a title.
  return (
    <>
      {title !== undefined && <AppBar title={title} back={back} actions={actions} />}
      <ion-content class={className}>{children}</ion-content>
    </>
  );
}
