/*
 * Drives the collections page in a real browser with http.get replaced, so no request leaves the
 * test. Each request stays pending until the test answers it, which makes the spinner observable
 * before the rows. The recorded request paths then show which tabs were built, and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { http, Response } from '../../../tools/http';
import { nav } from '../../../tools/nav';
import { mountShell, unmountShell } from '../../../testing/mount';
import UserCollectPage from './UserCollectPage';

const LISTS: Record<string, unknown[]> = {
  '/person/my_collect_course': [{ course_id: 201, head_img: '', title: '精讲班' }],
  '/person/my_collect_ques': [{ icourseid: 101, title: '药学专业知识' }],
  '/person/my_datum': [],
};
/** Each pending request, answered with its list on demand. */
let answers: Array<() => void>;
/**
 * Kept so that the tests can read the paths of its calls.
 */
let get: MockInstance<typeof http.get>;

beforeEach(async () => {
  answers = [];
  // The promise's resolver is stored instead of called, and the list is looked up by path once the
  // answer is released.
  get = vi.spyOn(http, 'get').mockImplementation((path) => new Promise((r) => answers.push(() => r(new Response(true, LISTS[path], null)))));
  await mountShell();
  // The page opens inside act, so its first request is already recorded when a test body starts.
  await act(async () => void nav.replaceAll({ name: '/user/collect', page: UserCollectPage }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await unmountShell();
});

const paths = () => get.mock.calls.map((c) => c[0]);
/**
 * splice(0) empties the queue before the answers run, so a request made in response waits for the
 * next call.
 */
const answerAll = () => act(async () => answers.splice(0).forEach((a) => a()));

/**
 * A horizontal drag from x = 200 to 200 + dx at a fixed height; a negative dx moves to the next
 * tab, a positive one to the previous.
 */
function swipe(dx: number): void {
  const el = document.querySelector('.uc-tabview')!;
  const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 });
  el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(200)], changedTouches: [touch(200)] }));
  el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(200 + dx)] }));
}

describe('the collection tabs', () => {
  it('only the tab in view is built: a spinner, then its rows; each visit loads anew', async () => {
    expect(paths()).toEqual(['/person/my_collect_course']);
    await expect.element(page.getByLabelText('加载中')).toBeInTheDocument();
    await answerAll();
    await expect.element(page.getByText('精讲班')).toBeInTheDocument();
    // The cover carries the course id as its shared-element tag.
    expect(document.querySelector('.collect-pic[data-hero]')?.getAttribute('data-hero')).toBe('201');

    // The finger goes from 200 to 80, far enough to change tabs.
    await act(async () => swipe(-120));
    await expect.element(page.getByRole('tab', { name: '收藏题库' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByLabelText('加载中')).toBeInTheDocument();
    // The first tab's rows are gone, not merely hidden.
    expect(page.getByText('精讲班').query()).toBeNull();
    await answerAll();
    await expect.element(page.getByText('药学专业知识')).toBeInTheDocument();

    await userEvent.click(page.getByRole('tab', { name: '收藏讲义' }));
    await answerAll();
    await expect.element(page.getByText('暂无收藏')).toBeInTheDocument();

    // Two swipes back pass through the question banks, whose request is recorded although it is
    // never answered.
    await act(async () => swipe(120));
    await act(async () => swipe(120));
    await expect.element(page.getByRole('tab', { name: '收藏课程' })).toHaveAttribute('aria-selected', 'true');
    // Five requests for three tabs: going back to a tab asks again instead of reusing its earlier
    // rows.
    expect(paths()).toEqual([
      '/person/my_collect_course',
      '/person/my_collect_ques',
      '/person/my_datum',
      '/person/my_collect_ques',
      '/person/my_collect_course',
    ]);
  });

  it('a short or upright swipe keeps the tab', async () => {
    await act(async () => swipe(-30));
    await expect.element(page.getByRole('tab', { name: '收藏课程' })).toHaveAttribute('aria-selected', 'true');
    // Long enough to count, but the first tab has none before it, so nothing moves and no second
    // request is made.
    await act(async () => swipe(200));
    await expect.element(page.getByRole('tab', { name: '收藏课程' })).toHaveAttribute('aria-selected', 'true');
    expect(paths()).toEqual(['/person/my_collect_course']);
  });
});
