// A picture tapped in a question grows into the image preview and shrinks
// back on the way back, inside a view transition of the browser.
import { test, expect, screen, openQuestions, SERVICE } from './fixtures';
import type { Page } from '@playwright/test';
import { transitionName } from '../src/tools/shared_element';

/**
 * Two pictures of the question share this address, so the tests tell them apart by their alt text.
 */
const ECG = `${SERVICE}/web/img/ques/ecg.png`;

/** One view transition as the page saw it. */
type Seen = {
  /** Elements carrying a transition name when it started and when its new screen was drawn. */
  before: { name: string; alt: string | null }[];
  after: { name: string; alt: string | null }[];
  /**
   * Pseudo-elements being animated once the transition is ready, such as
   * ::view-transition-group(name).
   */
  groups: string[];
  /**
   * Starts as 'running' and ends as 'finished' or as 'aborted: ' with the name of the error.
   */
  outcome: string;
};

/** Records every view transition the page starts. */
async function watchTransitions(page: Page): Promise<void> {
  // The wrapper lives in the page and would be lost on a reload. It must be installed before the
  // tap whose transition is to be recorded.
  await page.evaluate(() => {
    const w = window as unknown as { __seen: Seen[] };
    w.__seen = [];
    // Only names set in an element's inline style are found, not those from a stylesheet. The
    // optional access is there because '*' can match elements without a style property.
    const named = () =>
      [...document.querySelectorAll<HTMLElement>('*')]
        .filter((e) => e.style?.viewTransitionName)
        .map((e) => ({ name: e.style.viewTransitionName, alt: e.getAttribute('alt') }));
    // The original is bound to document, since the browser rejects the call when it is made
    // without its owner.
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: () => Promise<void>) => {
      // The old screen is captured before the transition starts. The record is stored at once and
      // filled in later, so a poll can watch its outcome change.
      const seen: Seen = { before: named(), after: [], groups: [], outcome: 'running' };
      w.__seen.push(seen);
      const t = start(async () => {
        // The new screen is complete only when the app's update has settled; collecting names
        // earlier would still show the old one.
        await update();
        seen.after = named();
      });
      t.ready.then(
        () => {
          // Animations on ordinary elements have no pseudoElement; the empty array makes flatMap
          // drop them.
          seen.groups = document.getAnimations().flatMap((a) => (a.effect as KeyframeEffect | null)?.pseudoElement ?? []);
        },
        (e: Error) => (seen.outcome = 'aborted: ' + e.name),
      );
      // finished also fulfils when the animation was skipped but the update succeeded, so an
      // outcome already marked as aborted must not be overwritten.
      t.finished.then(() => {
        if (seen.outcome === 'running') seen.outcome = 'finished';
      });
      // The real transition object goes back to the caller, which can use its promises as usual.
      return t;
    }) as typeof document.startViewTransition;
  });
}

/**
 * Each call brings a fresh copy out of the page, so a changing record has to be read again.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen[] }).__seen);

test.describe('shared pictures', () => {
  test('a tapped picture grows into the preview and back into its place, beside a second picture of its address', async ({ page, service }) => {
    await openQuestions(page, service, { id: '1001', mode: 'do', start: '8' });
    const question = screen(page).locator('.question-slide[data-index="8"]');
    await expect(question.getByText(/请分析可能的诊断/)).toBeInViewport();
    // Two pictures of one address: the second one is tapped.
    await expect(question.getByRole('img', { name: '心电图' })).toHaveAttribute('src', ECG);
    const tapped = question.getByRole('img', { name: '局部放大' });
    await expect(tapped).toHaveAttribute('src', ECG);
    // Measured before the tap, for comparison after the way back.
    const place = (await tapped.boundingBox())!;
    await watchTransitions(page);

    await tapped.click();
    await expect(screen(page)).toHaveAttribute('data-route', '/image_preview?image=' + encodeURIComponent(ECG));
    await expect(screen(page).getByRole('img', { name: '预览图片' })).toHaveAttribute('src', ECG);
    // The name is computed with the app's own function, so the test follows the app if the naming
    // changes.
    const name = transitionName(ECG);
    // The list may still be empty at the first poll, hence the optional access. Entry 0 is the
    // opening and entry 1 the closing.
    await expect.poll(async () => (await seen(page))[0]?.outcome).toBe('finished');
    const open = (await seen(page))[0];
    // Exactly one element may carry the name. Both pictures have the same address, and a name used
    // twice at once makes the browser skip the transition.
    expect(open.before).toEqual([{ name, alt: '局部放大' }]);
    expect(open.after).toEqual([{ name, alt: '预览图片' }]);
    expect(open.groups).toContain(`::view-transition-group(${name})`);

    await screen(page).getByRole('button', { name: '返回' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do/);
    await expect.poll(async () => (await seen(page))[1]?.outcome).toBe('finished');
    const back = (await seen(page))[1];
    expect(back.before).toEqual([{ name, alt: '预览图片' }]);
    expect(back.after).toEqual([{ name, alt: '局部放大' }]);
    expect(back.groups).toContain(`::view-transition-group(${name})`);
    // The same question, scrolled as it was; the name is gone once the transition ends.
    await expect(tapped).toBeInViewport();
    // Position and size must equal those before the tap, which also proves that the scroll offset
    // came back.
    expect(await tapped.boundingBox()).toEqual(place);
    expect(await tapped.evaluate((e) => (e as HTMLElement).style.viewTransitionName)).toBe('');
    // Opening and closing account for two transitions; a third would mean that one step started an
    // extra one.
    expect(await seen(page)).toHaveLength(2);
  });

  test("a picture of a fragment that gives itself the app's names grows into the preview and back all the same", async ({ page, service }) => {
    const LAB = `${SERVICE}/web/img/ques/hostile-lab.png`;
    await openQuestions(page, service, { id: '1001', mode: 'do', start: '9' });
    const question = screen(page).locator('.question-slide[data-index="9"]');
    await expect(question.getByText('下列哪项属于药品不良反应？')).toBeVisible();
    const tapped = question.getByRole('img', { name: '化验单' });
    // The picture is brought into view first, so the later viewport check compares with a place
    // where it was already visible.
    await tapped.scrollIntoViewIfNeeded();
    await watchTransitions(page);

    await tapped.click();
    await expect(screen(page).getByRole('img', { name: '预览图片' })).toHaveAttribute('src', LAB);
    const name = transitionName(LAB);
    await expect.poll(async () => (await seen(page))[0]?.outcome).toBe('finished');
    const open = (await seen(page))[0];
    // Before and after are compared together: the tapped picture alone holds the name first, then
    // the preview picture alone.
    expect([open.before, open.after]).toEqual([[{ name, alt: '化验单' }], [{ name, alt: '预览图片' }]]);
    // With the fragment shown, the browser build still knows it is no Android shell.
    expect(await page.evaluate(() => 'androidBridge' in window)).toBe(false);

    await screen(page).getByRole('button', { name: '返回' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do/);
    await expect.poll(async () => (await seen(page))[1]?.outcome).toBe('finished');
    const back = (await seen(page))[1];
    expect([back.before, back.after]).toEqual([[{ name, alt: '预览图片' }], [{ name, alt: '化验单' }]]);
    await expect(tapped).toBeInViewport();
  });

  test('with reduced motion the preview opens and closes without a transition', async ({ page, service }) => {
    // The preference is set before the question opens, so it applies to the whole journey.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openQuestions(page, service, { id: '1001', mode: 'do', start: '8' });
    const question = screen(page).locator('.question-slide[data-index="8"]');
    await expect(question.getByText(/请分析可能的诊断/)).toBeInViewport();
    await watchTransitions(page);
    await question.getByRole('img', { name: '心电图' }).click();
    await expect(screen(page).getByRole('img', { name: '预览图片' })).toHaveAttribute('src', ECG);
    await screen(page).getByRole('button', { name: '返回' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do/);
    // The wrapper records each call as it is made, so an empty list means that startViewTransition
    // was not called in either direction.
    expect(await seen(page)).toEqual([]);
  });
});
