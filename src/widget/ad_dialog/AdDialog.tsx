// Advertisement pictures shown one at a time over the current page. The
// position in the list is the root shell's `adIndex`, which the opener sets.
import { createElement } from 'react';
import { observer } from 'mobx-react-lite';
import { closeCircleOutline } from 'ionicons/icons';
import { nav, useRoute } from '../../tools/nav';
import { registry } from '../../tools/registry';
import { RouterConfig } from '../../tools/route';
import { HomeWrapperLogic } from '../../pages/home/home_wrapper/HomeWrapperLogic';
import { HomeWrapperState } from '../../pages/home/home_wrapper/HomeWrapperState';
import './ad_dialog.css';
import { webImage } from '../web_image';

export type AdItem = Record<string, unknown>;

/** The dialog stands on the route stack, so a page it opens comes above it. */
export const AD_DIALOG_ROUTE = 'ad_dialog';

/** Where the position lives: the root shell's state, registering a shell logic when none is. */
export function adPosition(): { adIndex: number } {
  return (registry.find(HomeWrapperLogic) ?? registry.put(new HomeWrapperLogic(new HomeWrapperState()))).state;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The item's picture: its `title_url`, else the `app_title_url` that the same lists also carry. */
export function adPicture(item: AdItem): string {
  return text(item.title_url) || text(item.app_title_url) || '';
}

/** Opens an item's target: its `path` (else its `app_path`), else its `content_url` with its `title`. */
export function openAd(item: AdItem): void {
  const path = text(item.path) || text(item.app_path);
  if (path) {
    void RouterConfig.push(path);
    return;
  }
  const content = text(item.content_url);
  if (content !== null) void RouterConfig.push(content, { title: text(item.title) ?? '' });
}

/** Shows the item at the current position; returns at once. */
export function showAdDialog(list: AdItem[]): void {
  const page = () => createElement(AdDialog, { list });
  void nav.push({ name: AD_DIALOG_ROUTE, page, opaque: false });
}

export const AdDialog = observer(function AdDialog({ list }: { list: AdItem[] }) {
  const entry = useRoute();
  const position = adPosition();
  const item = list[position.adIndex];

  const close = () => {
    if (nav.top === entry) nav.pop();
  };
  const next = () => {
    if (position.adIndex + 1 >= list.length) {
      close();
      return;
    }
    position.adIndex += 1;
    close();
    showAdDialog(list);
  };

  return (
    <div className="ad-dialog" role="dialog" aria-label="活动">
      {item ? (
        <button type="button" className="ad-dialog-picture" onClick={() => openAd(item)}>
          <img src={webImage(adPicture(item))} alt={text(item.title) ?? '活动'} />
        </button>
      ) : (
        <div className="ad-dialog-picture" />
      )}
      <button type="button" className="ad-dialog-close" aria-label="关闭" onClick={next}>
        <ion-icon icon={closeCircleOutline} aria-hidden="true" />
      </button>
    </div>
  );
});
