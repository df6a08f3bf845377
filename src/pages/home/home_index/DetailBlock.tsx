// The hot questions: a header that opens the catalogue, then one row a question.
import { RouterConfig } from '../../../tools/route';
import { IconFont } from '../../../widget/IconFont';
import { ChevronForwardIcon } from '../../../widget/icons';
import type { Detail } from './HomeIndexState';
import { webImage } from '../../../widget/web_image';

/** Pictures from server data load only from web addresses. */

/** `open` runs a tap's action, one opening at a time. */
export function DetailBlock({ list, open }: { list: Detail[]; open: (action: () => unknown) => void }) {
  return (
    <div className="detail-block">
      <button type="button" className="detail-header" onClick={() => open(() => RouterConfig.push('/question/category'))}>
        <span className="detail-heading">
          热门试题
          <IconFont code={0xe625} size={17} color="var(--ion-color-primary)" />
        </span>
        <span className="detail-more">
          更多
          <ChevronForwardIcon />
        </span>
      </button>
      {list.map((d, i) => (
        <button
          key={i}
          type="button"
          className="detail-row"
          onClick={() => {
            const url = d.url;
            if (url) open(() => RouterConfig.push(url));
          }}
        >
          <span className="detail-banner">
            {webImage(d.banner) && (
              <img
                src={webImage(d.banner)}
                alt=""
                loading="lazy"
                // A picture that cannot load leaves the grey box, not a broken-image mark.
                onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
              />
            )}
          </span>
          <span className="detail-text">
            <span className="detail-title">{d.title}</span>
            <span className="detail-content">{d.content}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
