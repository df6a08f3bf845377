// The category's advertisements, one at a time; the position lives in the
// sub-category screen's state.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { closeCircleOutline } from 'ionicons/icons';
import { nav, useRoute } from '../../../tools/nav';
import { OpenGuard } from '../../../tools/open_guard';
import { RouterConfig } from '../../../tools/route';
import { webImage } from '../../../widget/web_image';
import type { QuestionCategoryExpandLogic } from './QuestionCategoryExpandLogic';
import '../../../widget/ad_dialog/ad_dialog.css';

/**
 * The fields come from the service's reply and are typed unknown, so app_path and title are tested
 * for being strings before they are used.
 */
export type CategoryAd = Record<string, unknown> & { app_title_url?: unknown; app_path?: unknown };

/** The dialog stands on the route stack, so a page it opens comes above it. */
export const CATEGORY_AD_ROUTE = 'category_ad_dialog';

/** Opens the ad's link; resolves once what it opened has closed. */
export async function openCategoryAd(ad: CategoryAd): Promise<void> {
  if (typeof ad.app_path === 'string' && ad.app_path !== '') await RouterConfig.push(ad.app_path);
}

export const CategoryAdDialog = observer(function CategoryAdDialog({
  list,
  logic,
}: {
  list: CategoryAd[];
  logic: QuestionCategoryExpandLogic;
}) {
  const entry = useRoute();
  const { state } = logic;
  const ad = list[state.adIndex];
  // A double tap on the picture opens its page once.
  const [opens] = useState(() => new OpenGuard());
  const close = () => {
    if (nav.top === entry) nav.pop();
  };
  const next = () => {
    if (state.adIndex + 1 >= list.length) {
      close();
      return;
    }
    runInAction(() => {
      state.adIndex += 1;
    });
    close();
    logic.showAdDialog(list);
  };
  return (
    <div className="ad-dialog category-ad-dialog" role="dialog" aria-label="活动">
      <button type="button" className="ad-dialog-picture" onClick={() => ad && void opens.run(() => openCategoryAd(ad))}>
        <img src={webImage(ad?.app_title_url) ?? ''} alt={typeof ad?.title === 'string' ? ad.title : '活动'} />
      </button>
      <button type="button" className="ad-dialog-close" aria-label="关闭" onClick={next}>
        <ion-icon icon={closeCircleOutline} aria-hidden="true" />
      </button>
    </div>
  );
});
