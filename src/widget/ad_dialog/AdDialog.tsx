// Advertisement pictures shown one at a time over the current page. The
// position in the list is kept by the opener (the root shell's `adIndex`),
// which hands it in and sets it for every new list.
import { createElement, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { closeCircleOutline } from 'ionicons/icons';
import { nav, useRoute } from '../../tools/nav';
import { OpenGuard } from '../../tools/open_guard';
import { RouterConfig } from '../../tools/route';
import './ad_dialog.css';
import { webImage } from '../web_image';

export type AdItem = Record<string, unknown>;

/** The dialog stands on the route stack, so a page it opens comes above it. */
export const AD_DIALOG_ROUTE = 'ad_dialog';

/** The position within the list, read and advanced by the dialog. */
export interface AdPosition {
  adIndex: number;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The item's picture: its `title_url`, else the `app_title_url` that the same lists also carry. */
export function adPicture(item: AdItem): string {
  return text(item.title_url) || text(item.app_title_url) || '';
}

/**
 * Opens an item's target: its `path` (else its `app_path`), else its
 * `content_url` with its `title`; resolves once what it opened has closed.
 */
export async function openAd(item: AdItem): Promise<void> {
  const path = text(item.path) || text(item.app_path);
  if (path) {
    await RouterConfig.push(path);
    return;
  }
  const content = text(item.content_url);
  if (content !== null) await RouterConfig.push(content, { title: text(item.title) ?? '' });
}

/** Shows the item at the current position; returns at once. */
export function showAdDialog(list: AdItem[], position: AdPosition): void {
  const page = () => createElement(AdDialog, { list, position });
  void nav.push({ name: AD_DIALOG_ROUTE, page, opaque: false });
}

export const AdDialog = observer(function AdDialog({ list, position }: { list: AdItem[]; position: AdPosition }) {
  const entry = useRoute();
  const item = list[position.adIndex];
  // A double tap on the picture opens its page once.
  const [opens] = useState(() => new OpenGuard());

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
    showAdDialog(list, position);
  };

  return (
    <div className="ad-dialog" role="dialog" aria-label="活动">
      {item ? (
        <button type="button" className="ad-dialog-picture" onClick={() => void opens.run(() => openAd(item))}>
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
