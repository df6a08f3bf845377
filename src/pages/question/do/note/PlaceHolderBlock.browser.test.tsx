/*
 * Checks two parts of the question screen that go with notes: the spacer that opens under the
 * pager as the note panel moves, and the section that lists the notes. The spacer is driven
 * through a real controller on fake timers, so its delay can be stepped to the millisecond. The
 * section is given lists and a reading size, and its text and computed font sizes are read back.
 * Both render into a box that is new for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { fakeKeyboard, setKeyboard } from '../../../../platform/keyboard';
import { NotePanelController } from './controller';
import { _setInsets } from './insets';
import { PlaceHolderBlock } from './PlaceHolderBlock';
import { NotesSection } from './QuestionNoteBlock';
import { Notes } from '../question';

let root: Root;
let box: HTMLDivElement;

/**
 * Waits for effects as well as the render, so the spacer already listens to its controller when a
 * test goes on. Called again, it updates the mounted component with new props.
 */
async function render(node: React.ReactNode): Promise<void> {
  await act(async () => root.render(node));
}

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  box = document.createElement('div');
  document.body.appendChild(box);
  root = createRoot(box);
});
afterEach(async () => {
  // Real timers return first, so the awaited unmount does not hang on a clock that nobody
  // advances.
  vi.useRealTimers();
  await act(async () => root.unmount());
  box.remove();
  _setInsets(null);
});

describe('the spacer under the pager', () => {
  // 690 high: collapsed panel 230, so it grows to 174 after round(56 / 230 × 200) = 49 ms.
  const spacer = () => box.querySelector<HTMLElement>('.note-placeholder')!;
  // Reads the inline style, which holds the target as soon as it is set. The computed height would
  // still be on its way through the transition.
  const shape = () => ({ height: spacer().style.height, transition: spacer().style.transition });
  let c: NotePanelController;
  let kb: ReturnType<typeof fakeKeyboard>;

  // The clock, the insets and the keyboard are replaced before the render, so the spacer meets the
  // fakes from its first look on.
  beforeEach(async () => {
    vi.useFakeTimers();
    _setInsets({ top: 0, bottom: 34 });
    kb = fakeKeyboard();
    setKeyboard(kb);
    c = new NotePanelController();
    await render(<PlaceHolderBlock controller={c} isEyeMode={false} />);
  });

  it('follows a collapse after its delay, less the safe area; a hide at once; an expand at once and slower', () => {
    expect(shape()).toEqual({ height: '0px', transition: 'height 200ms linear' });
    act(() => c.collapse());
    // One millisecond short of the 49 nothing may have moved; the next one opens it. The two steps
    // pin the delay exactly.
    act(() => vi.advanceTimersByTime(48));
    expect(shape().height).toBe('0px');
    act(() => vi.advanceTimersByTime(1));
    // The 34 px of safe area at the bottom are taken off, which leaves 140. With the keyboard up
    // they are not, so the height below becomes the full 174.
    expect(shape()).toEqual({ height: `${174 - 34}px`, transition: 'height 200ms linear' });
    act(() => kb.show(300));
    expect(shape().height).toBe('174px');
    act(() => c.expand());
    expect(shape()).toEqual({ height: '174px', transition: 'height 300ms linear' });
    act(() => c.hide());
    // No timer is advanced before this check, so closing has no delay. Its 151 ms is also shorter
    // than the 200 ms of opening.
    expect(shape()).toEqual({ height: '0px', transition: 'height 151ms linear' });
  });

  it('a hide before the delay ends keeps it closed', () => {
    act(() => c.collapse());
    act(() => vi.advanceTimersByTime(20));
    act(() => c.hide());
    // Runs far past the 49 ms, so an opening still pending from the collapse would show up here.
    act(() => vi.advanceTimersByTime(500));
    expect(shape().height).toBe('0px');
  });

  it('a screen closed before the delay ends changes nothing', async () => {
    act(() => c.collapse());
    await act(async () => root.unmount());
    // Timers run inside this call, so an error thrown by a leftover one would surface in it.
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
    // The cleanup after each test unmounts whatever root holds. The box can take a new root
    // because the old one has been unmounted.
    root = createRoot(box);
  });

  it.each([
    [true, 'rgb(207, 232, 204)'],
    [false, 'rgb(255, 255, 255)'],
  ])('eye-care %s paints it %s', async (eye, colour) => {
    // Computed colours come back in rgb form: cf, e8 and cc in hex are 207, 232 and 204.
    await render(<PlaceHolderBlock controller={c} isEyeMode={eye} />);
    expect(getComputedStyle(spacer()).backgroundColor).toBe(colour);
  });
});

describe('the notes section', () => {
  // A note as raw data, its time in seconds since 1970. 1614924429 is 06:07:09 UTC on 5 March
  // 2021; the expected texts leave the hour open because it depends on the local time zone.
  const note = (text: string, t: number) => ({ ques_note: text, add_time: t });
  // The text of each direct child of the section, in order. Children without text give an empty
  // string, so the comparison also fixes how many there are and where they stand.
  const texts = () => [...box.querySelectorAll('section > *')].map((e) => e.textContent);

  it.each([
    { name: 'no notes', mine: [], others: [], shown: ['笔记讨论', '', '', ''] },
    {
      name: 'own notes only',
      mine: [note('先背公式', 1614924429), note('再做题', 1614924430)],
      others: [],
      shown: ['笔记讨论', expect.stringMatching(/^我的笔记:先背公式2021-03-05 \d\d:07:09再做题2021-03-05 \d\d:07:10$/), '', '', ''],
    },
    {
      name: 'both',
      mine: [note('我的', 1614924429)],
      others: [note('网友的', 1614924429)],
      shown: ['笔记讨论', expect.stringContaining('我的笔记:我的'), '', expect.stringContaining('网友笔记:网友的'), '', ''],
    },
  ])('$name', async ({ mine, others, shown }) => {
    await render(<NotesSection myNotes={new Notes(mine)} otherNotes={new Notes(others)} fontSize={16} />);
    expect(texts()).toEqual(shown);
  });

  it('redraws the own notes when the list changes; texts are selectable and sized from the reading size', async () => {
    const mine = new Notes([]);
    await render(<NotesSection myNotes={mine} otherNotes={new Notes([])} fontSize={16} />);
    expect(box.textContent).not.toContain('我的笔记:');
    // Changes the list in place without rendering again, so the redraw has to come from the
    // section watching it. The new entry goes through Notes first, to have the same form as the
    // entries of any other list.
    act(() => mine.list.push(...new Notes([note('新的一条', 1614924429)]).list));
    expect(box.textContent).toContain('我的笔记:新的一条');
    const text = box.querySelector<HTMLElement>('.note-text')!;
    expect(getComputedStyle(text).userSelect).toBe('text');
    expect(getComputedStyle(text).fontSize).toBe('16px');
    expect(getComputedStyle(box.querySelector<HTMLElement>('.note-time')!).fontSize).toBe('13px');
  });

  it.each([
    { name: '"笔记讨论"', selector: '.question-notes-title', step: 3, size: 'the reading size + 3' },
    { name: 'a heading', selector: '.question-notes-heading', step: 0, size: 'the reading size' },
    { name: 'a note', selector: '.note-text', step: 0, size: 'the reading size' },
    { name: 'its time', selector: '.note-time', step: -3, size: 'the reading size - 3' },
  ])('at 414 px wide $name is $size, not scaled again', async ({ selector, step }) => {
    // What the screen gives at 414 px wide: a unit of 414 / 375 px and the default size of 14 units.
    const ratio = 414 / 375;
    // Set on the box, so the section inherits it and it goes away with the box after the test.
    box.style.setProperty('--u', `${ratio}px`);
    const size = 14 * ratio;
    await render(<NotesSection myNotes={new Notes([note('要点', 1614924429)])} otherNotes={new Notes([])} fontSize={size} />);
    const shown = Number.parseFloat(getComputedStyle(box.querySelector<HTMLElement>(selector)!).fontSize);
    // The size is 14 × 1.104 = 15.456, so the title should be 18.456. Scaling the step of 3 as
    // well would give 18.768, well outside the 0.05 that one digit allows.
    expect(shown).toBeCloseTo(size + step, 1);
  });
});
