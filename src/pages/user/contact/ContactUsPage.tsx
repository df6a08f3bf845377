// "Tesmarin教育联系方式": a tap opens the dialler, mail or QQ, a long press copies.
import { useRef } from 'react';
import { copy } from '../../../tools/common';
import { launcher } from '../../../platform/launcher';
import { platformName } from '../../../platform/native';
import { Page } from '../../../widget/page';
import { contactRows, tapContact, type ContactRow } from './contact_rows';
import '../widgets/user_centre.css';
import '../about/about.css';

const LONG_PRESS_MS = 500;
const MOVE_PX = 10;

function Row({ row }: { row: ContactRow }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Set once a long press has copied, so the release is no tap.
  const pressed = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const longPress = () => {
    pressed.current = true;
    ContactUsPage.copy(row.value);
  };
  return (
    <button
      type="button"
      className="about-row contact-row"
      onPointerDown={(e) => {
        pressed.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        clear();
        timer.current = setTimeout(longPress, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_PX) clear();
      }}
      onPointerUp={clear}
      onPointerCancel={clear}
      onContextMenu={(e) => {
        // A long press in a browser or the Android web view.
        e.preventDefault();
        clear();
        if (!pressed.current) longPress();
      }}
      onClick={() => {
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        void tapContact(row, { launcher, copy: ContactUsPage.copy });
      }}
    >
      <span className="about-label">{row.label}</span>
      <span className="contact-value">{row.value}</span>
    </button>
  );
}

function ContactUsPage() {
  const rows = contactRows(platformName());
  return (
    <Page title="Tesmarin教育联系方式" className="uc-page">
      <div className="about-list contact-list">
        {rows.map((r) => (
          <Row key={r.label} row={r} />
        ))}
      </div>
    </Page>
  );
}

/** Puts a value on the clipboard with "已复制至您的手机". */
ContactUsPage.copy = (text: string): void => copy(text);

export default ContactUsPage;
