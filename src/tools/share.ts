// Sharing from the in-app browser: the missing values get their defaults,
// then the system share sheet takes over.
import { SHARE_IMAGE, SHARE_TEXT, SHARE_TITLE, SHARE_URL } from './config';
import { warn } from './log';
import { sharer, type ShareContent } from '../platform/share';

type Value = string | null | undefined;

export const Share = {
  /** Completes once the values are handed on; a failing share sheet is only logged. */
  async share(image?: Value, text?: Value, title?: Value, url?: Value): Promise<ShareContent> {
    const content: ShareContent = {
      image: image ?? SHARE_IMAGE,
      text: text ?? SHARE_TEXT,
      title: title ?? SHARE_TITLE,
      url: url ?? SHARE_URL,
    };
    try {
      await sharer.share(content);
    } catch (e) {
      warn('share failed', e instanceof Error ? e.message : e);
    }
    return content;
  },
};
