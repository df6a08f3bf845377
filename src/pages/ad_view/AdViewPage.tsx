// "/image": one picture as wide as the screen, with the customer-service button.
import { useState } from 'react';
import { headsetOutline } from 'ionicons/icons';
import { contact } from '../../tools/common';
import { warn } from '../../tools/log';
import { useRoute } from '../../tools/nav';
import { Page } from '../../widget/page';
import './ad_view.css';

export default function AdViewPage() {
  const { params } = useRoute();
  // Read once, when the page is created.
  const [{ image, title }] = useState(() => ({ image: params.image ?? '', title: params.title ?? '活动' }));
  return (
    <Page title={title} className="ad-view">
      {image ? <img className="ad-view-image" src={image} alt={title} /> : <p className="ad-view-empty">暂无图片</p>}
      <button
        type="button"
        className="ad-view-fab"
        aria-label="联系客服"
        onClick={() => contact().catch((e: unknown) => warn(e instanceof Error ? e.message : e))}
      >
        <ion-icon icon={headsetOutline} aria-hidden="true" />
      </button>
    </Page>
  );
}
