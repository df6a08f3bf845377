/*
 * Runs the chapter picker in a real browser over a small tree returned by a replaced http.get. The
 * picker is pushed as a route that takes the chosen ids as its arguments, and the push promise
 * carries its result: the ids after a confirm, null after the back key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { http, Response } from '../../../tools/http';
import { nav } from '../../../tools/nav';
import { mountShell, unmountShell } from '../../../testing/mount';
import QuestionChapterSelectPage from './QuestionChapterSelectPage';

/**
 * The leaves come in three shapes: 第一节 has no list at all, 第二节 an empty one and 第二章 a null one.
 */
const TREE = [
  { ichapterid: 1, cchaptername: '第一章', list: [{ ichapterid: 11, cchaptername: '第一节' }, { ichapterid: 12, cchaptername: '第二节', list: [] }] },
  { ichapterid: 2, cchaptername: '第二章', list: null },
];

const box = (name: string) => page.getByRole('checkbox', { name });

/** Opens the picker; `result` settles when it closes. */
async function openPicker(chosen: unknown[]): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  await act(async () => {
    result = nav.push({ name: '/question/chapter/select?id=101', page: QuestionChapterSelectPage, arguments: chosen });
  });
  // The promise travels inside an object because an async function that returned it directly would
  // make the caller's await last until the picker closes.
  return { result };
}

beforeEach(async () => {
  await mountShell();
  await act(async () => void nav.replaceAll({ name: '/', page: () => <div>创建考试</div> }));
  // Every call gets its own copy of the tree, so changes made to the data cannot carry over into
  // the next test.
  vi.spyOn(http, 'get').mockImplementation(async () => new Response(true, structuredClone(TREE), null));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await unmountShell();
});

describe('chapter picker', () => {
  it('unfolds a chapter, ticks from the boxes and hands back the top-most ticked ids', async () => {
    const { result } = await openPicker([11]);
    // Of the children 11 and 12 only 11 is chosen, so the parent's box is neither ticked nor
    // empty.
    await expect.element(box('第一章')).toHaveAttribute('aria-checked', 'mixed');
    const children = document.querySelector('.chapter-children')!;
    // Folded children stay in the document with no height, so the test looks at the class and the
    // height rather than at their presence.
    expect(children.classList.contains('chapter-children-open')).toBe(false);
    expect(children.getBoundingClientRect().height).toBe(0);
    await userEvent.click(page.getByRole('button', { name: '展开第一章' }));
    expect(children.classList.contains('chapter-children-open')).toBe(true);
    await userEvent.click(box('第二节'));
    await expect.element(box('第一章')).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(page.getByRole('button', { name: '确认' }));
    // With 11 and 12 both ticked their parent counts as ticked, and its id alone replaces theirs:
    // the result is [1], not [11, 12].
    await expect(result).resolves.toEqual([1]);
  });

  it('the back key hands back nothing', async () => {
    const { result } = await openPicker([]);
    await expect.element(box('第二章')).toHaveAttribute('aria-checked', 'false');
    await act(async () => nav.handleBack());
    // null sets leaving with the back key apart from confirming an empty choice.
    await expect(result).resolves.toBeNull();
  });

  it('a leaf’s arrow keeps its place but cannot be seen or tapped', async () => {
    await openPicker([]);
    await expect.element(box('第二章')).toBeInTheDocument();
    // Arrows are counted in document order, folded rows included: 第一章, 第一节, 第二节, 第二章. Index 3 is
    // therefore the arrow of 第二章, which has no children.
    const leafArrow = document.querySelectorAll<HTMLElement>('.chapter-arrow')[3];
    expect(getComputedStyle(leafArrow).opacity).toBe('0');
    // The arrow is hidden by its opacity and keeps its width, so the rows of leaves and parents
    // stay aligned.
    expect(leafArrow.getBoundingClientRect().width).toBeGreaterThan(0);
  });
});
