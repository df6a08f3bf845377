// The "我的" tab: the user's header, three shortcuts and the rows of the user centre.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../tools/registry';
import { RouterConfig } from '../../../tools/route';
import { IconFont } from '../../../widget/IconFont';
import { ChevronForwardIcon, InformationCircleOutlineIcon } from '../../../widget/icons';
import { PlainAppBar, PlainContent } from '../../../widget/plain_page';
import { badgeText, HomeUserLogic, type UserRow } from './HomeUserLogic';
import { HomeUserState } from './HomeUserState';
import './HomeUserPage.css';
import { webImage } from '../../../widget/web_image';

/** Fades the picture in once it has loaded; stays empty when it cannot load. */
function Avatar({ url }: { url: string | null }) {
  // Holds the address that has loaded, not a flag. When the user's picture changes, the old
  // address no longer equals `src`, so the new picture starts without the shown class until its
  // own load event.
  const [loaded, setLoaded] = useState<string | null>(null);
  // A falsy result renders no image at all and leaves the span empty.
  const src = webImage(url);
  return (
    <span className="user-avatar">
      {src && (
        <img
          key={src}
          src={src}
          alt=""
          className={loaded === src ? 'user-avatar-shown' : undefined}
          onLoad={() => setLoaded(src)}
        />
      )}
    </span>
  );
}

/**
 * `Card` recognises the messages entry by its route, for both the tap and the badge, so a change
 * of '/user/notice' here must be made in those comparisons too.
 */
const SHORTCUTS = [
  { label: '订单', code: 0xe642, size: 22, route: '/user/order' },
  { label: '收藏', code: 0xe60c, size: 22, route: '/user/collect' },
  { label: '消息', code: 0xe78e, size: 30, route: '/user/notice' },
] as const;

/**
 * An observer of its own: `messageNum` is read here and not in the page, so a new count renders
 * the card again without the whole page.
 */
const Card = observer(function Card({ logic }: { logic: HomeUserLogic }) {
  const badge = badgeText(logic.state.messageNum);
  return (
    <div className="user-card">
      {SHORTCUTS.map((s) => (
        <button
          key={s.label}
          type="button"
          className="user-shortcut"
          onClick={() => {
            // Messages go through the logic, which refuses a second tap while a screen is open and
            // asks for the count again after the screen closes. The other shortcuts leave the
            // count as it is, so they push directly.
            if (s.route === '/user/notice') void logic.openNotices();
            else void RouterConfig.push(s.route);
          }}
        >
          <span className="user-shortcut-icon">
            <IconFont code={s.code} size={s.size} color="#333" />
          </span>
          <span className="user-shortcut-label">{s.label}</span>
          {s.route === '/user/notice' && badge !== null && (
            <span className="user-badge" role="img" aria-label={`${badge}条未读消息`}>
              {badge}
            </span>
          )}
        </button>
      ))}
    </div>
  );
});

/**
 * The row only reports the tap; the caller decides what opens. The `ion-activatable` class has to
 * stay on the button, because Ionic's ripple effect reacts to presses on a parent that carries it.
 */
function Row({ row, onOpen }: { row: UserRow; onOpen: () => void }) {
  return (
    <button type="button" className="user-row ion-activatable" onClick={onOpen}>
      <span className="user-row-icon">
        {row.icon === null ? (
          <InformationCircleOutlineIcon />
        ) : (
          <IconFont code={row.icon} size={22} color="var(--ion-color-primary)" />
        )}
      </span>
      <span className="user-row-label">{row.label}</span>
      <ChevronForwardIcon className="user-row-arrow" />
      <ion-ripple-effect />
    </button>
  );
}

const HomeUserPage = observer(function HomeUserPage() {
  const logic = useLogic(() => new HomeUserLogic(new HomeUserState()));
  // Both are read during render, which is what makes the observer follow them, so a sign-in or a
  // logout redraws the header. A null entry in the rows below has no label to serve as a key and
  // uses its index instead.
  const { name, avatar } = logic.state;
  return (
    <>
      <PlainAppBar title="我的" flat />
      <PlainContent className="home-user">
        <div className="user-head">
          <button type="button" className="user-band" onClick={() => void logic.onHeaderTap()}>
            <Avatar url={avatar} />
            <span className="user-names">
              <span className="user-name">{name}</span>
              <span className="user-edit">点击编辑个人资料</span>
            </span>
            <ChevronForwardIcon className="user-band-arrow" />
          </button>
          <Card logic={logic} />
        </div>
        <div className="user-rows">
          {logic.rows.map((row, i) =>
            row ? (
              <div key={row.label}>
                <Row row={row} onOpen={() => void logic.openRow(row)} />
                <div className="user-divider" />
              </div>
            ) : (
              // The wallet row is left out; its divider stays.
              <div key={`gap${i}`} className="user-divider" />
            ),
          )}
        </div>
      </PlainContent>
    </>
  );
});

export default HomeUserPage;
