// One tab of the collections: loads when it comes into view.
import { useContext, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { http } from '../../../tools/http';
import { RouteContext } from '../../../tools/nav';
import { IconFont } from '../../../widget/IconFont';
import { webImage } from '../../../widget/web_image';
import { LoadedList } from '../widgets/LoadedList';
import { collectRow, CollectListState, type CollectItem, type CollectKind } from './CollectListState';
import './collect.css';

/**
 * When webImage yields nothing for the url, the span stays as an empty placeholder with no img in
 * it. Otherwise the img gets its shown class only after its load event, so the style can tell a
 * loading cover from a loaded one.
 */
function Cover({ url, tag }: { url: unknown; tag: string }) {
  const [loaded, setLoaded] = useState(false);
  const src = webImage(url);
  return (
    <span className="collect-pic" data-hero={tag}>
      {src && <img src={src} alt="" className={loaded ? 'collect-cover-shown' : undefined} onLoad={() => setLoaded(true)} />}
    </span>
  );
}

// The row and its button do the same; the button lies over the row's free corner,
// beside the row's own button rather than inside it.
function CollectRow({ kind, item, onOpen }: { kind: CollectKind; item: CollectItem; onOpen: () => void }) {
  // The texts depend on the kind: a handout's title is its time_title followed directly by its
  // str_title, and its button offers a consultation instead of details.
  const { title, button } = collectRow(kind, item);
  return (
    <div className="collect-row">
      <button type="button" className="collect-open" onClick={onOpen}>
        {kind === 0 ? (
          <Cover url={item.head_img} tag={String(item.course_id ?? '')} />
        ) : (
          <span className="collect-pic collect-glyph">
            <IconFont code={kind === 1 ? 0xe631 : 0xe655} size={60} color="#97979f" />
          </span>
        )}
        <span className="collect-main">
          <span className="collect-title">{title}</span>
          <span className="collect-btn-place" />
        </span>
      </button>
      <button type="button" className="collect-btn" onClick={onOpen}>
        {button}
      </button>
    </div>
  );
}

/**
 * Rows are keyed by their index, since the three kinds carry different id fields and an entry may
 * lack one.
 */
export const CollectList = observer(function CollectList({ kind }: { kind: CollectKind }) {
  const route = useContext(RouteContext);
  // The initializer runs once per mount, so the state keeps the kind it was first given and
  // another kind needs a fresh mount. The route lets a course's status reply be ignored once the
  // page has been left.
  const [state] = useState(() => new CollectListState(kind, http, route));
  return (
    <LoadedList state={state} empty="暂无收藏">
      {(list) => (
        <div className="collect-list">
          {list.map((item, i) => (
            <CollectRow key={i} kind={kind} item={item} onOpen={() => void state.jump2Detail(item)} />
          ))}
        </div>
      )}
    </LoadedList>
  );
});
