// The in-app browser: one of the service's web pages, with the script bridge.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { headsetOutline, shareSocialOutline } from 'ionicons/icons';
import { closeKeyboard, contact } from '../../tools/common';
import { warn } from '../../tools/log';
import { nav, useRoute } from '../../tools/nav';
import { useLogic } from '../../tools/registry';
import { AppBar } from '../../widget/page';
import { webHost } from '../../platform/webhost';
import { CHANNELS } from './bridge';
import { WebViewLogic } from './WebViewLogic';
import { isWebAddress, type WebArgs } from './WebViewState';
import './webview.css';

/**
 * React renders just an empty body element for the page; the web view is opened over it by an
 * effect and reports back to logic. As an observer, the component redraws when the title or
 * loading changes.
 */
export default observer(function WebViewPage() {
  const route = useRoute();
  // Tagged by the route, so stacked web pages each keep their own logic.
  const logic = useLogic(() => new WebViewLogic((route.arguments as WebArgs | undefined) ?? { url: '' }, route), String(route.id));
  const state = logic.state;
  const body = useRef<HTMLDivElement>(null);
  // A route without arguments gives the address '', which does not parse, so the page shows its
  // message and opens no view.
  const loadable = isWebAddress(state.url);
  const onTop = nav.top === route;

  useEffect(() => {
    const container = body.current;
    if (!container || !loadable) return;
    const view = webHost.open({
      container,
      url: state.url,
      channels: CHANNELS,
      trusted: logic.trusted,
      startScript: logic.startScript(),
      events: logic,
    });
    // Has to happen before the visibility effect below, because setVisible does nothing while
    // logic holds no view.
    logic.attach(view);
    const resized = new ResizeObserver(() => view.layout());
    resized.observe(container);
    return () => {
      // Stops the observer first, so layout is not called on a destroyed view; detach then makes
      // logic let go of the view before it is destroyed.
      resized.disconnect();
      logic.detach(view);
      view.destroy();
    };
  }, [logic, state, loadable]);

  useEffect(() => {
    if (!loadable) {
      warn('web page: not a web address');
      // With no view there is no pageFinished to end the loading, and the spinner would stay over
      // the message.
      state.finishLoading();
    }
  }, [loadable, state]);

  // A native view lies above every layer of the client: it hides while another screen is on top.
  useEffect(() => {
    logic.setVisible(onTop);
  }, [logic, onTop]);

  // The buttons depend on whether their key is present in params, not on its value: showShare set
  // to 'false' still shows the share button.
  const actions = (
    <>
      {state.showShare ? (
        <ion-button aria-label="分享" onClick={() => logic.showShare()}>
          <ion-icon slot="icon-only" icon={shareSocialOutline} class="web-action-icon" aria-hidden="true" />
        </ion-button>
      ) : (
        <span className="web-action-space" />
      )}
      {state.showContact ? (
        <ion-button aria-label="客服" onClick={() => contact().catch((e: unknown) => warn(e instanceof Error ? e.message : e))}>
          <ion-icon slot="icon-only" icon={headsetOutline} class="web-action-icon" aria-hidden="true" />
        </ion-button>
      ) : (
        <span className="web-action-space" />
      )}
    </>
  );

  return (
    <>
      {!state.hideAppBar && <AppBar title={state.title} actions={actions} />}
      <ion-content class="web-page" scrollY={false}>
        <div className="web-body" ref={body} onClick={() => closeKeyboard()}>
          {!loadable && <p className="web-unloadable">无法打开此页面</p>}
        </div>
        {state.loading && (
          <div className="web-loading">
            <ion-spinner name="circular" />
          </div>
        )}
      </ion-content>
    </>
  );
});
