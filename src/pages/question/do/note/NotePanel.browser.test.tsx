/*
 * Drives the real panel view in a browser and checks where it comes to rest, what it draws and
 * what it tells its host. Setup mounts a fresh view on a fresh controller, a fake keyboard and an
 * observable fake host. A test first brings the panel to rest through the controller, then sends
 * pointer events with times of its own choosing. The outcome is read back from the panel's inline
 * styles and data attributes, from the controller's status and from the host's fields. The panel
 * moves over several frames, so resting places are polled for, not read at once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { makeAutoObservable } from 'mobx';
import { setupIonic } from '../../../../widget/ionic';
import { Modal } from '../../../../tools/modal';
import { fakeKeyboard, setKeyboard } from '../../../../platform/keyboard';
import { NotePanelController, NotePanelStatus as S } from './controller';
import { _setInsets } from './insets';
import { NotePanelView, type NoteHost } from './NotePanel';

// 375 x 690 with a 24 px status bar: collapsed 230, expanded 666.
const MIN = 230;
/**
 * 690 - 24 = 666, so a full drag between the two shapes covers 436 px. The fractions in the test
 * names are distances over that 436.
 */
const MAX = 666;

/**
 * Stands in for the question's note. Its fields are observable, so a change made by a test redraws
 * the view as a change made by typing does.
 */
class FakeHost implements NoteHost {
  noteContent = '';
  shareNote = true;
  commits = 0;
  constructor() {
    makeAutoObservable(this);
  }
  setNoteContent(text: string) {
    this.noteContent = text;
  }
  setShareNote(shared: boolean) {
    this.shareNote = shared;
  }
  /**
   * Counts calls, so a test can tell no commit from one commit.
   */
  commitNote() {
    this.commits++;
  }
}

let root: Root;
let box: HTMLDivElement;
let controller: NotePanelController;
let host: FakeHost;
let kb: ReturnType<typeof fakeKeyboard>;

/**
 * Looked up afresh on each call, since the box is replaced for each test.
 */
const panel = () => box.querySelector<HTMLElement>('.note-panel')!;
const clip = () => box.querySelector<HTMLElement>('.note-panel-clip')!;
/**
 * How far the panel is open as its data attribute gives it: 0 collapsed, 1 expanded.
 */
const t = () => Number(panel().dataset.t);

/** Waits until the panel rests in `status` at `height`. */
async function settled(status: S, height: number): Promise<void> {
  // Status and height come first because they name the target shape; the slide towards it can
  // still be under way when both already match.
  await vi.waitFor(() => {
    expect(panel().dataset.status).toBe(status);
    expect(panel().style.height).toBe(`${height}px`);
  });
  await vi.waitFor(() => {
    // A hidden panel is checked by its visibility alone, as it does not rest at offset zero.
    if (status !== S.hide) expect(panel().style.transform).toBe('translate3d(0px, 0px, 0px)');
    expect(panel().style.visibility).toBe(status === S.hide ? 'hidden' : 'visible');
  });
}

/**
 * Sends one touch event to the panel. It must bubble: React hears the press at its root, and the
 * view follows moves and the release on the window.
 */
function fire(type: string, ms: number, y: number): void {
  const ev = new PointerEvent(type, { pointerId: 7, bubbles: true, clientX: 180, clientY: y, button: 0, isPrimary: true, pointerType: 'touch' });
  // The panel measures the velocity on the events' own times.
  Object.defineProperty(ev, 'timeStamp', { value: ms });
  panel().dispatchEvent(ev);
}

/** A finger from y0 by dy: `fast` moves in 40 ms and lets go at once; slow moves over 600 ms and rests before letting go. */
function drag(dy: number, { fast = false, y0 = 500, release = true } = {}): void {
  // The fast form covers dy in 4 steps of 10 ms, so 40 px goes at 1 px/ms. The slow form takes 30
  // steps of 20 ms and lifts 200 ms after the last move, at 1800, so no speed is left and the
  // position decides.
  const steps = fast ? 4 : 30;
  const dt = fast ? 10 : 20;
  act(() => {
    fire('pointerdown', 1000, y0);
    for (let i = 1; i <= steps; i++) fire('pointermove', 1000 + i * dt, y0 + (dy * i) / steps);
    if (release) fire('pointerup', 1000 + steps * dt + (fast ? 0 : 200), y0 + dy);
  });
}

/**
 * Passes through the collapsed shape even when the expanded one is wanted, and waits for rest in
 * between, so a drag does not start while the panel is still sliding.
 */
async function openAt(status: S): Promise<void> {
  act(() => controller.collapse());
  await settled(S.collapse, MIN);
  if (status === S.expand) {
    act(() => controller.expand());
    await settled(S.expand, MAX);
  }
}

beforeAll(() => {
  setupIonic();
  // Tells React that updates here are wrapped in act, which then flushes renders and effects
  // before it returns.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  _setInsets({ top: 24, bottom: 0 });
});
afterAll(() => _setInsets(null));

beforeEach(async () => {
  kb = fakeKeyboard();
  // Must come before the render: the view reads the keyboard's height and subscribes to it in its
  // mount effect.
  setKeyboard(kb);
  controller = new NotePanelController();
  host = new FakeHost();
  box = document.createElement('div');
  box.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(box);
  root = createRoot(box);
  // The awaited act lets the mount effects finish, so the view is already listening when a test
  // first calls the controller.
  await act(async () => root.render(<NotePanelView controller={controller} host={host} />));
});
afterEach(async () => {
  // Puts the real toast back for the tests that follow one which spied on it.
  vi.restoreAllMocks();
  await act(async () => root.unmount());
  box.remove();
});

describe('the note panel', () => {
  it('starts off screen, slides in collapsed at a third of the screen, and the cross hides it and empties the note', async () => {
    expect(panel().style.visibility).toBe('hidden');
    await openAt(S.collapse);
    expect(box.querySelector('[aria-label="关闭"]')).not.toBeNull();
    expect(box.querySelector('textarea')!.placeholder).toBe('请输入笔记内容');
    act(() => host.setNoteContent('要记住的'));
    act(() => box.querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click());
    expect(controller.status).toBe(S.hide);
    expect(host.noteContent).toBe('');
    // Closing empties the text but leaves the share choice as it was.
    expect(host.shareNote).toBe(true);
    // A hidden panel goes back to the collapsed height, whichever shape it was closed from.
    await settled(S.hide, MIN);
  });

  it.each([
    { name: 'a slow drag up past half way expands', from: S.collapse, dy: -300, fast: false, to: S.expand },
    { name: 'a slow drag up to 0.23 settles collapsed', from: S.collapse, dy: -100, fast: false, to: S.collapse },
    { name: 'a slow drag up to 0.14 (below 0.2) hides', from: S.collapse, dy: -60, fast: false, to: S.hide },
    { name: 'a slow drag down hides', from: S.collapse, dy: 50, fast: false, to: S.hide },
    { name: 'a slow drag down from expanded to 0.43 collapses', from: S.expand, dy: 250, fast: false, to: S.collapse },
    { name: 'a slow drag down from expanded to 0.1 hides', from: S.expand, dy: 400, fast: false, to: S.hide },
    { name: 'a fling up expands', from: S.collapse, dy: -40, fast: true, to: S.expand },
    { name: 'a fling down from expanded collapses', from: S.expand, dy: 40, fast: true, to: S.collapse },
    { name: 'a fling down from collapsed hides', from: S.collapse, dy: 40, fast: true, to: S.hide },
    { name: 'an expanded panel flung up after a partial drag down settles back expanded', from: S.expand, dy: 0, fast: true, to: S.expand },
  ])('$name', async ({ from, dy, fast, to }) => {
    // With 436 px of travel, 300 px up gives 0.69, 100 gives 0.23 and 60 gives 0.14; from the top,
    // 250 px down leaves 186 / 436 = 0.43 and 400 leaves 0.08. The flings move only 40 px, about
    // 0.09, so there the speed decides and not the distance.
    await openAt(from);
    // A dy of 0 marks the one case that needs two movements, which the plain drag helper cannot
    // make.
    if (dy === 0) {
      // Down slowly, then a quick flick up.
      act(() => {
        // The finger goes down 100 px in 200 ms, rests until 1300, then goes up 20 px every 10 ms.
        // The last move leaves the panel 60 px below the top; the release at 340 adds to the speed
        // but does not move the panel.
        fire('pointerdown', 1000, 300);
        for (let i = 1; i <= 10; i++) fire('pointermove', 1000 + i * 20, 300 + i * 10);
        fire('pointermove', 1300, 400);
        fire('pointermove', 1310, 380);
        fire('pointermove', 1320, 360);
        fire('pointerup', 1330, 340);
      });
    } else drag(dy, { fast });
    await settled(to, to === S.expand ? MAX : MIN);
    expect(controller.status).toBe(to);
  });

  it('follows the finger without limit: past the top the drag back first undoes the overshoot', async () => {
    await openAt(S.collapse);
    // 536 px up from 500 puts the finger at -36, 100 px beyond what the panel needs to be fully
    // open. It is not lifted, so the following moves belong to the same press.
    drag(-(MAX - MIN) - 100, { release: false });
    await vi.waitFor(() => expect(t()).toBe(1));
    // The finger comes back to 500 - 436 = 64. That uses up just the 100 px of overshoot: the
    // tracked height is 666 again and the fraction has not yet left 1.
    act(() => fire('pointermove', 2000, 500 - (MAX - MIN)));
    await vi.waitFor(() => expect(panel().dataset.tracked).toBe(String(MAX)));
    expect(t()).toBe(1);
    // From here the panel follows again: 109 of 436 px is a quarter, so the fraction is 0.75. The
    // release comes 280 ms later without speed, and 0.75 settles expanded.
    act(() => fire('pointermove', 2020, 500 - (MAX - MIN) + 109));
    await vi.waitFor(() => expect(t()).toBeCloseTo(1 - 109 / (MAX - MIN), 2));
    act(() => fire('pointerup', 2300, 500 - (MAX - MIN) + 109));
    await settled(S.expand, MAX);
  });

  it('a tap is no drag', async () => {
    await openAt(S.collapse);
    // 3 px is below the 6 px slop, so no drag starts and the release has nothing to settle.
    act(() => {
      fire('pointerdown', 1000, 500);
      fire('pointermove', 1010, 503);
      fire('pointerup', 1020, 503);
    });
    expect(t()).toBe(0);
    expect(controller.status).toBe(S.collapse);
  });

  it('with the keyboard open the expanded panel ends at its top edge; the back arrow hides it', async () => {
    await openAt(S.expand);
    act(() => kb.show(300));
    // 690 less the 300 px keyboard and the 24 px status bar leaves 366. The clip box is raised by
    // the keyboard's height, so the panel's lower edge stands on the keyboard.
    await vi.waitFor(() => expect(panel().style.height).toBe(`${690 - 300 - 24}px`));
    expect(clip().style.bottom).toBe('300px');
    act(() => kb.hide());
    await vi.waitFor(() => expect(panel().style.height).toBe(`${MAX}px`));
    // This label exists in the expanded shape only; collapsed, the same button carries the other
    // one.
    act(() => box.querySelector<HTMLButtonElement>('[aria-label="返回"]')!.click());
    await settled(S.hide, MIN);
  });

  it.each([
    ['collapsed', S.collapse],
    ['expanded', S.expand],
    ['mid-drag', null],
  ] as const)('%s, the field fills the shape and the share row stands at its bottom edge', async (_, status) => {
    await openAt(status ?? S.collapse);
    if (!status) {
      // 150 / 436 is 0.34. The finger stays down so that the panel is measured between its two
      // shapes; the press is dropped when the view unmounts.
      drag(-150, { release: false });
      await vi.waitFor(() => expect(t()).toBeGreaterThan(0.3));
    }
    const shapeBottom = 690;
    const footer = box.querySelector('.note-footer')!.getBoundingClientRect();
    const field = box.querySelector('.note-field')!.getBoundingClientRect();
    // Zero digits means within half a pixel, which leaves room for fractional layout.
    expect(footer.bottom).toBeCloseTo(shapeBottom, 0);
    expect(footer.top).toBeLessThan(shapeBottom - 20);
    if (status) expect(field.bottom).toBeCloseTo(footer.top, 0);
  });

  it('a drag writes only transforms and opacities, and lays the panel out once', async () => {
    await openAt(S.collapse);
    const changed: string[] = [];
    // Parses a style attribute through a detached element, so two texts are compared property by
    // property and their spacing or order does not matter.
    const props = (css: string | null) => {
      const d = document.createElement('div');
      d.style.cssText = css ?? '';
      return new Map([...d.style].map((p) => [p, d.style.getPropertyValue(p)]));
    };
    const seen = new MutationObserver((records) => {
      for (const r of records) {
        const before = props(r.oldValue);
        // Records arrive in batches, so this is the style at delivery and not right after the
        // recorded write. Each old value is compared with that later one.
        const after = props((r.target as HTMLElement).getAttribute('style'));
        for (const p of new Set([...before.keys(), ...after.keys()])) if (before.get(p) !== after.get(p)) changed.push(p);
      }
    });
    // Watching the clip with its subtree catches style writes to the clip itself, the panel and
    // every layer inside it.
    seen.observe(clip(), { subtree: true, attributes: true, attributeFilter: ['style'], attributeOldValue: true });
    act(() => fire('pointerdown', 1000, 500));
    // 12 moves of 25 px make 300 px, a fraction of 0.69. Waiting for a frame after each one lets
    // it be drawn and recorded separately.
    for (let i = 1; i <= 12; i++) {
      act(() => fire('pointermove', 1000 + i * 20, 500 - i * 25));
      await new Promise(requestAnimationFrame);
    }
    // Stops before the release, so the settling that follows is not counted as part of the drag.
    seen.disconnect();
    expect(t()).toBeGreaterThan(0.5);
    // The set must match exactly: a further property fails the test, and so does a drag that
    // writes no transform or no opacity.
    expect(new Set(changed.filter((p) => p !== 'height'))).toEqual(new Set(['transform', 'opacity']));
    expect(changed.filter((p) => p === 'height').length).toBeLessThanOrEqual(2);
    act(() => fire('pointerup', 1400, 200));
    await settled(S.expand, MAX);
  });

  it('the shadow shows in the collapsed shape only', async () => {
    await openAt(S.collapse);
    const shadow = box.querySelector<HTMLElement>('.note-shadow')!;
    expect(getComputedStyle(shadow).boxShadow).not.toBe('none');
    expect(shadow.style.opacity).toBe('1');
    act(() => controller.expand());
    await settled(S.expand, MAX);
    expect(shadow.style.opacity).toBe('0');
  });

  it.each([
    { text: '', sent: 0 },
    { text: '  \n ', sent: 0 },
    { text: '第三章要再看', sent: 1 },
  ])('the check button with $text.length characters sends $sent', async ({ text, sent }) => {
    // The replacement keeps a real toast off the screen and records the text it was given.
    const toast = vi.spyOn(Modal, 'toast').mockImplementation(() => undefined);
    await openAt(S.collapse);
    act(() => host.setNoteContent(text));
    const check = box.querySelector<HTMLButtonElement>('[aria-label="提交笔记"]')!;
    // The button only looks blank and still takes clicks; the toast that explains why nothing was
    // sent depends on that.
    expect(check.classList.contains('note-commit-blank')).toBe(sent === 0);
    act(() => check.click());
    expect(host.commits).toBe(sent);
    if (sent === 0) expect(toast).toHaveBeenCalledWith('请输入笔记内容');
    else expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    { status: S.collapse, labels: ['关闭', '提交笔记'] },
    { status: S.expand, labels: ['返回', '提交笔记'] },
  ])('in $status the icon buttons are announced by their labels only', async ({ status, labels }) => {
    await openAt(status);
    for (const label of labels) {
      const button = box.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
      const icons = [...button.querySelectorAll('ion-icon')];
      expect(icons.length).toBeGreaterThan(0);
      // An icon outside a hidden wrapper could be read out beside the button's label. The search
      // also counts the icon's own attribute.
      expect(icons.filter((i) => !i.closest('[aria-hidden="true"]'))).toEqual([]);
    }
  });

  it('typing writes the note; the share box sets the flag', async () => {
    await openAt(S.collapse);
    const field = box.querySelector('textarea')!;
    act(() => {
      // React keeps track of the value set on the element itself and ignores an input event that
      // brings no change. Calling the prototype's setter goes round that tracking, so the event
      // counts as typing.
      const set = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
      set.call(field, '一条笔记');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(host.noteContent).toBe('一条笔记');
    const box2 = box.querySelector('ion-checkbox')!;
    expect(box2.checked).toBe(true);
    // The checkbox reports through its own event, with the new state in the detail, so the test
    // sends that event instead of a click.
    act(() => box2.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } })));
    expect(host.shareNote).toBe(false);
  });
});

describe('a note longer than its field', () => {
  it('scrolls under a drag that starts in it, and the panel stays', async () => {
    await openAt(S.collapse);
    // 40 lines overflow the field. That is the condition under which a press in it scrolls the
    // text.
    act(() => host.setNoteContent(Array.from({ length: 40 }, (_, i) => `第${i + 1}行`).join('\n')));
    const field = box.querySelector('textarea')!;
    await vi.waitFor(() => expect(field.scrollHeight).toBeGreaterThan(field.clientHeight));
    // Sends to the textarea and not to the panel, because the view decides between scrolling and
    // dragging by the press's target.
    const at = (type: string, ms: number, y: number) => {
      const ev = new PointerEvent(type, { pointerId: 9, bubbles: true, clientX: 180, clientY: y, button: 0, pointerType: 'touch' });
      Object.defineProperty(ev, 'timeStamp', { value: ms });
      field.dispatchEvent(ev);
    };
    act(() => {
      at('pointerdown', 1000, 600);
      for (let i = 1; i <= 10; i++) at('pointermove', 1000 + i * 16, 600 - i * 10);
      at('pointerup', 1200, 500);
    });
    // The finger goes up 100 px in steps of 10. The first step already passes the slop and is
    // counted, so the text moves by about the full 100.
    expect(field.scrollTop).toBeGreaterThan(80);
    expect(t()).toBe(0);
    expect(controller.status).toBe(S.collapse);
  });
});
