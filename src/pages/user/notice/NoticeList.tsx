// One tab of the message centre: loads when it comes into view.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { transTime } from '../../../tools/common';
import { IconFont } from '../../../widget/IconFont';
import { LoadedList } from '../widgets/LoadedList';
import { isUnread, NoticeListState, type NoticeItem, type NoticeType } from './NoticeListState';
import './notice.css';

/**
 * Only a message with a link becomes a button; `tap` returns at once for the others, so they stay
 * plain text that offers no action.
 */
function NoticeRow({ item, type, onTap }: { item: NoticeItem; type: NoticeType; onTap: () => void }) {
  const body = (
    <>
      <span className={'notice-badge notice-badge-' + type}>
        <IconFont code={type === 3 ? 0xe78e : 0xe64f} size={18} color="#ffffff" />
      </span>
      <span className="notice-text">
        <span className="notice-line">
          <span className="notice-title">{item.title}</span>
          {isUnread(item) && <span className="notice-dot" role="img" aria-label="未读" />}
          <span className="notice-time">{transTime(item.add_time as number)}</span>
        </span>
        <span className="notice-content">{item.content}</span>
      </span>
    </>
  );
  return item.link !== null ? (
    <button type="button" className="notice-row" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="notice-row">{body}</div>
  );
}

/**
 * The state is created once per mounted list and keeps its first `type`; a changed prop alone
 * would go on loading the old kind.
 */
export const NoticeList = observer(function NoticeList({ type }: { type: NoticeType }) {
  const [state] = useState(() => new NoticeListState(type));
  // The key joins id and position: id 7 in first place gives '7:0', a missing id in third place
  // '2:2', so repeated or absent ids cannot clash. `onTap` passes the list's own object, because
  // `markRead` finds the row by identity.
  return (
    <LoadedList state={state} empty="暂无消息">
      {(list) => (
        <div className="notice-list">
          {list.map((item, i) => (
            <NoticeRow key={String(item.id ?? i) + ':' + i} item={item} type={type} onTap={() => void state.tap(item)} />
          ))}
        </div>
      )}
    </LoadedList>
  );
});
