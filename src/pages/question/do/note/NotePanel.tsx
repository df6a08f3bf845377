// The sheet in which the learner writes a note on the current question. It
// slides up collapsed, follows the finger, and settles collapsed, expanded or
// hidden by the release rule.
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../../tools/registry';
import { QuestionDoLogic } from '../QuestionDoLogic';
import { arrowBack, checkmark, close } from 'ionicons/icons';
import { closeKeyboard } from '../../../../tools/common';
import { Modal } from '../../../../tools/modal';
import { keyboard } from '../../../../platform/keyboard';
import '../../../../widget/ionic_extra';
import { NotePanelController, NotePanelStatus } from './controller';
import { PanelDriver } from './driver';
import { safeAreaInsets } from './insets';
import { VelocityTracker, panelMinHeight } from './physics';
import './NotePanel.css';

import { isBlankNote, noteHostOf, type NoteHost } from './note_host';

/**
 * Passed on so that a user of the view can type its host from the same module.
 */
export type { NoteHost };

// Movement before a press becomes a drag, so taps still reach the field.
const DRAG_SLOP = 6;

/**
 * One press from touch to release. x0 and y0 stay fixed for the slop test, while lastY moves along
 * once the drag has begun, so each move hands on only its own step.
 */
interface Press {
  id: number;
  x0: number;
  y0: number;
  lastY: number;
  /** A press in a note longer than its field scrolls the field instead of moving the panel. */
  field: HTMLTextAreaElement | null;
  /**
   * Once true it stays true for this press, so a drag that returns to its starting point is still
   * a drag.
   */
  moved: boolean;
}

/**
 * Finds the textarea under the press, or null if there is none or its text fits. Both heights are
 * rounded to whole pixels, so a difference of 1 (121 against 120) does not count as overflow.
 */
function scrollableField(target: EventTarget | null): HTMLTextAreaElement | null {
  const field = target instanceof Element ? target.closest('textarea') : null;
  return field && field.scrollHeight > field.clientHeight + 1 ? field : null;
}

// The look that follows t is drawn by layers that only fade and move, so a
// drag repaints nothing: a light copy of each dark glyph fades in over it, the
// header's colour and the field's grey border fade in over white, and each top
// corner is a disc scaled to the radius with two strips that slide aside.
const Corner = ({ side }: { side: 'left' | 'right' }) => (
  <div className={`note-corner note-corner-${side}`}>
    <i className="note-corner-disc" />
    <i className="note-corner-h" />
    <i className="note-corner-v" />
  </div>
);

/**
 * The top edge of the panel: two corners with a bar between them. Both background layers use it,
 * so the coloured one has the same outline as the white one beneath.
 */
const Shape = () => (
  <>
    <Corner side="left" />
    <div className="note-shape-top" />
    <Corner side="right" />
  </>
);

/**
 * Two stacked layers of one shape, white below and the header's colour above. Fading the upper one
 * changes the colour without a repaint. It is decoration only and hidden from screen readers.
 */
function PanelBackground() {
  return (
    <div className="note-bg" aria-hidden="true">
      <div className="note-bg-white">
        <Shape />
        <div className="note-shape-rest" />
      </div>
      <div className="note-bg-header">
        <Shape />
        <div className="note-shape-rest" />
      </div>
    </div>
  );
}

// Drawn inside a labelled button: the button's label says it all.
const TwoToneIcon = ({ icon }: { icon: string }) => (
  <span className="note-two-tone" aria-hidden="true">
    <ion-icon icon={icon} />
    <ion-icon class="note-fg-light" icon={icon} />
  </span>
);

/**
 * React draws the content and the status; the driver moves the elements. A drag goes from the
 * pointer handlers to the driver, which writes to the referenced elements directly, so it needs no
 * render. Those elements get no style from the markup here, and that keeps a redraw caused by
 * typing from undoing the driver's writes.
 */
export const NotePanelView = observer(function NotePanelView({ controller, host }: { controller: NotePanelController; host: NoteHost }) {
  const clipRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const titleBoxRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLSpanElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const shadowRef = useRef<HTMLDivElement>(null);
  // The driver outlives single renders, so its callback reads the host through this ref. Capturing
  // the prop instead would leave it emptying the note of an earlier host.
  const hostRef = useRef(host);
  hostRef.current = host;
  // Kept as state because the icon, the label and the data attribute depend on it; the listener
  // below keeps it in step with the controller.
  const [status, setStatus] = useState<NotePanelStatus>(controller.status);
  const insets = useMemo(() => safeAreaInsets(), []);
  // The sizes are taken when the driver is built, and it is rebuilt only for another controller.
  // One design unit is the width over 375, so a screen 414 px wide gives 1.104 px.
  const driver = useMemo(
    () =>
      new PanelDriver(
        controller,
        { sh: window.innerHeight, top: insets.top, minHeight: panelMinHeight(), unit: window.innerWidth / 375 },
        () => {
          // Puts the keyboard away, then empties the note, so the next opening starts blank. The
          // share flag is left alone.
          closeKeyboard();
          hostRef.current.setNoteContent('');
        },
      ),
    [controller, insets],
  );
  // A ref and not state: the handlers need the current value within one run of events, and a press
  // alone should not redraw. Null means no finger is being followed.
  const press = useRef<Press | null>(null);
  const tracker = useMemo(() => new VelocityTracker(), []);

  // The elements are attached before anything that can make the driver draw, and the keyboard's
  // height is set before the first status is handled. The refs cannot be null here: all six
  // elements are always rendered, and refs are filled before effects run.
  useEffect(() => {
    driver.attach({ panel: panelRef.current!, clip: clipRef.current!, titleBox: titleBoxRef.current!, title: titleRef.current!, footer: footerRef.current!, shadow: shadowRef.current! });
    driver.setKeyboard(keyboard.height());
    // One change of status has two effects: the state redraws the button, and the driver starts
    // the movement.
    const offStatus = controller.addListener((s) => {
      setStatus(s);
      driver.react(s);
    });
    const offKeyboard = keyboard.subscribe((h) => driver.setKeyboard(h));
    // A status set before the panel listened.
    if (controller.status !== NotePanelStatus.hide) driver.react(controller.status);
    // Both subscriptions end first, so no late status or height reaches the driver after its
    // elements are taken away. Stopping comes before detaching for the same reason.
    return () => {
      offStatus();
      offKeyboard();
      driver.stop();
      driver.attach(null);
    };
  }, [controller, driver]);

  // The press is followed on the window: a finger or mouse that leaves the
  // panel mid-drag still drives it.
  const endPress = useRef<(() => void) | null>(null);
  // Unmounting in the middle of a press would otherwise leave three listeners on the window.
  useEffect(() => () => endPress.current?.(), []);
  // Starts following one pointer. A second finger is ignored until the first is lifted, and so is
  // any mouse button but the main one. Nothing moves yet: this only records the start and gives
  // the tracker its first sample.
  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.button !== 0 || press.current) return;
    press.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, lastY: e.clientY, field: scrollableField(e.target), moved: false };
    tracker.reset();
    tracker.add(e.timeStamp, e.clientY);
    // These belong to the render in which the press began and stay in use across later redraws.
    // That works because what they read lives in refs and memoised objects, not in values of one
    // render.
    const move = (ev: PointerEvent) => onPointerMove(ev);
    const up = (ev: PointerEvent) => onPointerEnd(ev, false);
    const cancel = (ev: PointerEvent) => onPointerEnd(ev, true);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    // Removal needs the very same function objects, so they are kept in this closure. It clears
    // itself, which makes a later call on unmount do nothing.
    endPress.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      endPress.current = null;
    };
  };
  // Moves of another pointer are dropped by id, since the window hears all of them.
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (!p.moved) {
      const dy = e.clientY - p.y0;
      // Both distances are measured from the press and tested again on each move. 7 px down with
      // 10 px sideways is not yet a drag; 12 down with 10 sideways is.
      if (Math.abs(dy) < DRAG_SLOP || Math.abs(dy) < Math.abs(e.clientX - p.x0)) return;
      p.moved = true;
      // A press in a long note never starts the driver, and by this the release later knows there
      // is nothing to settle.
      if (!p.field) driver.dragStart();
    }
    if (p.field) {
      // The text follows the finger: 10 px up adds 10 to the scroll offset. The browser holds the
      // offset within its range at both ends.
      p.field.scrollTop -= e.clientY - p.lastY;
      p.lastY = e.clientY;
      return;
    }
    // On the first move past the slop lastY is still the starting point, so the distance held back
    // is made up: a first move of 10 px drags by 10 and not by 4.
    driver.dragBy(e.clientY - p.lastY);
    p.lastY = e.clientY;
    tracker.add(e.timeStamp, e.clientY);
  };
  // Ends the press for a release and for a cancel alike. The press and its listeners are cleared
  // before the early return, so a tap or a scrolled note also leaves the way free for the next
  // press.
  const onPointerEnd = (e: PointerEvent, cancelled: boolean) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    endPress.current?.();
    if (!driver.dragging) return;
    // The lift counts as a sample for the speed but does not move the panel; only moves do that.
    if (!cancelled) tracker.add(e.timeStamp, e.clientY);
    // When the system takes the pointer away the finger did not fling, so the panel settles as if
    // let go at rest.
    driver.release(cancelled ? 0 : tracker.velocity(e.timeStamp));
  };

  const blank = isBlankNote(host.noteContent);
  // A blank note is answered with a toast and goes no further. The button stays enabled for this,
  // and its description gives the same text to screen readers.
  const commit = () => {
    if (blank) {
      Modal.toast('请输入笔记内容');
      return;
    }
    void host.commitNote();
  };
  // Chooses between arrow and cross, with the matching label. Both hide the panel: the arrow does
  // not step back to the collapsed shape.
  const expanded = status === NotePanelStatus.expand;

  return (
    <div className="note-panel-clip" ref={clipRef}>
      <div className="note-shadow" ref={shadowRef} aria-hidden="true" />
      <div
        className="note-panel"
        ref={panelRef}
        role="dialog"
        aria-label="添加笔记"
        data-status={status}
        onPointerDown={onPointerDown}
      >
        <PanelBackground />
        <div className="note-header">
          <button type="button" className="note-icon-button" aria-label={expanded ? '返回' : '关闭'} onClick={() => controller.hide()}>
            <TwoToneIcon icon={expanded ? arrowBack : close} />
          </button>
          <div className="note-title-box" ref={titleBoxRef}>
            <span className="note-title" ref={titleRef}>
              添加笔记
              <span className="note-fg-light" aria-hidden="true">
                添加笔记
              </span>
            </span>
          </div>
          <button
            type="button"
            className={'note-icon-button note-commit' + (blank ? ' note-commit-blank' : '')}
            aria-label="提交笔记"
            aria-description={blank ? '请输入笔记内容' : undefined}
            onClick={commit}
          >
            <TwoToneIcon icon={checkmark} />
          </button>
        </div>
        <div className="note-divider" />
        <div className="note-field">
          <div className="note-field-border" aria-hidden="true" />
          <textarea
            aria-label="笔记内容"
            placeholder="请输入笔记内容"
            rows={8}
            value={host.noteContent}
            onChange={(e) => host.setNoteContent(e.target.value)}
          />
        </div>
        <div className="note-footer" ref={footerRef}>
          <div className="note-share">
            <ion-checkbox
              checked={host.shareNote}
              label-placement="end"
              justify="start"
              onionChange={(e) => host.setShareNote(e.detail.checked)}
            >
              共享笔记
            </ion-checkbox>
          </div>
          <div style={{ height: insets.bottom }} />
        </div>
      </div>
    </div>
  );
});

/** The panel of the question screen registered by type. */
export function NotePanel({ controller }: { controller: NotePanelController }) {
  // The host is made once per logic, so redraws keep the same object. The memo has to stand before
  // the early return because hooks must run in the same order on each render. Without a question
  // screen nothing is drawn.
  const logic = registry.find(QuestionDoLogic);
  const host = useMemo(() => (logic ? noteHostOf(logic) : null), [logic]);
  if (!host) return null;
  return <NotePanelView controller={controller} host={host} />;
}
