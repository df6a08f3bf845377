// "关于Tesmarin": the version, the agreements and the contact page.
import { useEffect, useState } from 'react';
import { chevronForward } from 'ionicons/icons';
import { TYPE } from '../../../tools/config';
import { RouterConfig } from '../../../tools/route';
import { appVersion } from '../../../platform/device';
import { Page } from '../../../widget/page';
import '../widgets/user_centre.css';
import './about.css';
import { log, warn } from '../../../tools/log';

/** The contact row names the maker only in the direct build. */
export function contactRowLabel(type: string): string {
  // With 'qx' the name follows 联系; every other type gives 联系我们.
  return '联系' + (type === 'qx' ? 'Tesmarin' : '我们');
}

/**
 * The promise of push is dropped, as nothing here has to happen after the navigation.
 */
function LinkRow({ label, route }: { label: string; route: string }) {
  return (
    <button type="button" className="about-row" onClick={() => void RouterConfig.push(route)}>
      <span className="about-label">{label}</span>
      <ion-icon className="about-arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

export default function AboutPage() {
  // Stays empty until the platform answers, so the version row is drawn at once with a blank
  // value.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // The cleanup turns this false on unmount; a version that arrives later is still logged but no
    // longer sets state.
    let live = true;
    // The second argument handles a rejected lookup: it is logged as a warning, the version stays
    // blank and the rest of the page works as usual.
    appVersion().then(
      (v) => {
        log(v);
        if (live) setVersion(v);
      },
      (e: unknown) => warn('app version', e),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <Page title="关于Tesmarin" className="uc-page">
      <div className="about-list">
        <div className="about-row">
          <span className="about-label">软件版本</span>
          <span className="about-version">{version}</span>
        </div>
        <LinkRow label="用户协议" route="/account/user_service" />
        <LinkRow label="隐私政策" route="/account/secret_service" />
        <LinkRow label={contactRowLabel(TYPE)} route="/user/contact" />
      </div>
    </Page>
  );
}
