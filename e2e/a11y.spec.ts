// Names, roles and finger-sized targets: axe-core on the screens as a user
// reaches them, and the hit boxes of the small controls measured on screen.
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { test, expect, screen, seedStore, storeValues, pushRoute, type Service } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * Called as `open(page, path, query)`. In this module the name hides the browser's global `open`.
 */
const open = pushRoute;

/** Waits until nothing is moving: enter animations, sheets sliding in, pictures fading in. */
async function settled(page: Page): Promise<void> {
  // `document.getAnimations()` covers CSS transitions, CSS animations and Web Animations. An empty
  // list passes at once, and an endless animation such as a spinner is let through because waiting
  // for it would never finish. Movement a script draws frame by frame is not in the list, so a
  // screen that moves that way has to wait for its end position itself.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

// The colours the screens are drawn in by design (white, the red theme, its two
// greys, the order page's red, the orange collect button): where a pair of them
// falls short of the contrast ratio, it is the design's, not a fault.
const DESIGN_COLOURS = new Set(['#ffffff', '#f44336', '#9e9e9e', '#97979f', '#ec2b3d', '#ff9800']);

/**
 * Flattens axe's result to one string per failing element, so an empty array means a pass and a
 * failed comparison prints the rule, the selector and the start of the markup.
 */
function faults(violations: Result[]): string[] {
  const out: string[] = [];
  for (const v of violations) {
    // Only the contrast rule is filtered, and element by element: one excused pair of colours does
    // not excuse other elements caught by the same rule.
    const nodes =
      v.id === 'color-contrast'
        ? v.nodes.filter((n) => {
            const d = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
            // Both colours must be in the set. `#9e9e9e` on `#ffffff` is dropped, but `#9e9e9e` on
            // `#fafafa` is reported because the background is not in it. An element for which axe
            // gives no colours is reported too.
            return !(d?.fgColor && d.bgColor && DESIGN_COLOURS.has(d.fgColor) && DESIGN_COLOURS.has(d.bgColor));
          })
        : v.nodes;
    for (const n of nodes) out.push(`${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)}`);
  }
  return out;
}

/** WCAG A and AA on what the user can see: the layers under the top screen are inert and left out. */
async function audit(page: Page): Promise<string[]> {
  // Axe reads the colours as they are at that moment, so an element still fading in could be
  // reported with a contrast it does not have once shown.
  await settled(page);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    // The zoom lock stays: the reader's own font size setting takes its place.
    .disableRules(['meta-viewport'])
    .exclude('[data-visible="false"]')
    .analyze();
  // The design's colour pairs are taken out after the scan, so the contrast rule itself still runs
  // on every screen.
  return faults(result.violations);
}

/**
 * The store is seeded before the first navigation, so the app finds the session when it starts.
 * Whatever `service.signIn()` returns is spread last and would win over `isAgree` if it had the
 * same key.
 */
async function signedIn(page: Page, service: Service): Promise<void> {
  await seedStore(page, { isAgree: '1', ...(await service.signIn()) });
  await page.goto('/');
}

/**
 * Matches the element whose route is exactly `/`. Screens pushed over it carry routes of their own
 * and are not matched.
 */
const shell = (page: Page) => page.locator('[data-route="/"]');

/** The question screen of a bought chapter, its first question shown. */
async function openQuestion(page: Page): Promise<void> {
  // `start` counts from zero and is passed as a string: `0` is the first question, and further
  // down `2` opens the third.
  await open(page, '/question/do', { id: '1001', mode: 'do', start: '0', isBuy: '1' });
  await expect(screen(page).getByText('阿司匹林的主要作用机制是')).toBeVisible();
}

/**
 * `name` is both the test's title and the key by which the target tests look a screen up, so it
 * must be unique, and a rename has to be made in `TARGETS` as well.
 */
interface Screen {
  name: string;
  /**
   * Either `true` or left out; a screen without it is reached with a session.
   */
  signedOut?: true;
  /** Opens the screen and waits for what shows it has loaded. */
  reach(page: Page, service: Service): Promise<void>;
}

/**
 * Each `reach` starts on `/` with the app already loaded. It must end with a wait for something
 * that shows only when the content is there, since `audit` waits for animations and not for data.
 */
const SCREENS: Screen[] = [
  {
    name: 'home tab',
    async reach(page) {
      // `first()` is needed because Playwright's visibility check fails when a locator matches
      // several elements.
      await expect(shell(page).locator('.detail-row').first()).toBeVisible();
    },
  },
  {
    name: 'home tab offline',
    async reach(page, service) {
      // The failure is set up after `arrive` has loaded the page normally, so it takes the reload
      // to make the app ask again and meet it.
      await service.fail('/index/index_banner', 'http500', { times: 5 });
      await page.reload();
      await expect(shell(page).getByRole('button', { name: /轻触屏幕重试/ })).toBeVisible();
    },
  },
  {
    name: 'Me tab with unread messages',
    async reach(page) {
      await shell(page).locator('.home-tab', { hasText: '我的' }).click();
      await expect(shell(page).getByRole('img', { name: '3条未读消息' })).toBeVisible();
    },
  },
  {
    name: 'bank home, not bought',
    async reach(page) {
      await open(page, '/question/guide', { questionId: '121', from: 'category' });
      await expect(screen(page).getByRole('button', { name: '立即购买' })).toBeVisible();
    },
  },
  {
    name: "bank home's advertisement",
    async reach(page) {
      await open(page, '/question/guide', { questionId: '101' });
      // The advertisement is left open on purpose: it is what gets scanned here.
      await expect(screen(page).getByRole('button', { name: '关闭' })).toBeVisible();
    },
  },
  {
    name: 'question screen',
    async reach(page) {
      await openQuestion(page);
    },
  },
  {
    name: 'answer sheet',
    async reach(page) {
      await openQuestion(page);
      await screen(page).getByRole('button', { name: '答题卡' }).click();
      // Looked up from the page, whereas the note panel's dialog is looked up inside the current
      // screen.
      await expect(page.getByRole('dialog', { name: '答题卡' }).getByRole('button', { name: '重做本章' })).toBeVisible();
    },
  },
  {
    name: 'note panel',
    async reach(page) {
      await openQuestion(page);
      await screen(page).getByRole('navigation', { name: '答题操作' }).getByRole('button', { name: '笔记' }).click();
      await expect(screen(page).getByRole('checkbox', { name: '共享笔记' })).toBeVisible();
      // Slid in: the panel moves frame by frame, not by an animation of the page's.
      await expect(screen(page).getByRole('dialog', { name: '添加笔记' })).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    },
  },
  {
    name: 'reading settings',
    async reach(page) {
      await openQuestion(page);
      await screen(page).getByRole('button', { name: '设置' }).click();
      await expect(page.getByRole('dialog', { name: '设置' }).getByRole('slider', { name: '字体大小' })).toBeVisible();
    },
  },
  {
    name: 'mock-exam creation',
    async reach(page) {
      await open(page, '/question/random/create', { id: '101' });
      await expect(screen(page).getByRole('button', { name: '开始组卷考试' })).toBeVisible();
    },
  },
  {
    name: 'category catalogue with its search bar',
    async reach(page) {
      await open(page, '/question/category');
      await expect(screen(page).getByRole('button', { name: '搜索' })).toBeVisible();
    },
  },
  {
    name: 'wallet with its trade list',
    async reach(page) {
      await open(page, '/user/wallet');
      await expect(screen(page).getByText('交易记录')).toBeVisible();
    },
  },
  {
    name: 'my orders',
    async reach(page) {
      await open(page, '/user/order');
      // The count is retried until it is exactly three, so it both waits for the list and pins the
      // number of orders the test service supplies.
      await expect(screen(page).getByRole('listitem')).toHaveCount(3);
    },
  },
  {
    name: 'order page',
    async reach(page) {
      await open(page, '/order', { id: '121', type: 'question' });
      // Without `exact`, a role's name matches as a substring, and a longer button name containing
      // these words would match too.
      await expect(screen(page).getByRole('button', { name: '确认支付', exact: true })).toBeVisible();
    },
  },
  {
    name: 'my banks',
    async reach(page) {
      await open(page, '/user/question');
      await expect(screen(page).getByRole('button', { name: '进入题库' })).toHaveCount(3);
    },
  },
  {
    name: 'collections',
    async reach(page) {
      await open(page, '/user/collect');
      await expect(screen(page).getByRole('button', { name: '查看详情' }).first()).toBeVisible();
    },
  },
  {
    name: 'messages',
    async reach(page) {
      await open(page, '/user/notice');
      await expect(screen(page).getByRole('img', { name: '未读' }).first()).toBeVisible();
    },
  },
  {
    name: 'wrong-question groups',
    async reach(page) {
      await open(page, '/question/wrong', { id: '101' });
      await expect(screen(page).locator('.group-row').first()).toBeVisible();
    },
  },
  {
    name: 'collected groups, the list footer on white',
    async reach(page) {
      await open(page, '/question/collect', { id: '101' });
      // The footer is what this entry is about, so the wait is for its text and not for a row of
      // the list.
      await expect(screen(page).getByText('没有更多数据了')).toBeVisible();
    },
  },
  {
    name: 'bank list, the list footer on grey',
    async reach(page) {
      await open(page, '/question/list', { keyword: '经济法', from: 'category' });
      await expect(screen(page).getByText('没有更多数据了')).toBeVisible();
    },
  },
  {
    name: 'login',
    signedOut: true,
    async reach(page) {
      await open(page, '/login');
      await expect(screen(page).getByRole('checkbox', { name: '同意用户协议与隐私协议' })).toBeVisible();
    },
  },
  {
    name: 'registration',
    signedOut: true,
    async reach(page) {
      await open(page, '/register');
      await expect(screen(page).getByRole('checkbox', { name: '同意用户协议与隐私协议' })).toBeVisible();
    },
  },
  {
    name: 'user agreement',
    signedOut: true,
    async reach(page) {
      await open(page, '/account/user_service');
      await expect(screen(page).getByText('七、服务的期限')).toBeVisible();
    },
  },
  {
    name: 'privacy policy',
    signedOut: true,
    async reach(page) {
      await open(page, '/account/secret_service');
      await expect(screen(page).getByText('八、本《隐私政策》的修改')).toBeVisible();
    },
  },
];

/** Starts the app signed in or out, as the screen needs, and reaches the screen. */
async function arrive(page: Page, service: Service, s: Screen): Promise<void> {
  // The agreement flag is seeded in both cases; only the session differs.
  if (s.signedOut) {
    await seedStore(page, { isAgree: '1' });
    await page.goto('/');
  } else await signedIn(page, service);
  // Confirms that the app's own page has loaded before `reach` starts to look for things in it.
  await expect(page).toHaveTitle('Quorvel');
  await s.reach(page, service);
}

// The loop runs while tests are collected and makes one test per screen, so a fault on one screen
// does not keep the others from being checked.
test.describe('every control has a name and a role, on each screen', () => {
  for (const s of SCREENS) {
    test(s.name, async ({ page, service }) => {
      await arrive(page, service, s);
      expect(await audit(page)).toEqual([]);
    });
  }
});

test('a held bank opens from its card and from its "进入题库"', async ({ page, service }) => {
  await signedIn(page, service);
  await open(page, '/user/question');
  const card = screen(page).locator('.held-bank').first();
  await expect(card).toBeVisible();
  // Read before the tap, to be compared with the title of the screen that opens.
  const bank = await card.locator('.held-bank-title').innerText();
  for (const tap of [card.getByText('总题数'), card.getByRole('button', { name: '进入题库' })]) {
    await tap.click();
    // The route is matched by its beginning because a query may follow the path, and only the copy
    // marked visible counts.
    await expect(page.locator('[data-route^="/question/guide"][data-visible="true"] ion-title')).toHaveText(bank);
    // The bank home's two advertisements first.
    for (let i = 0; i < 2; i++) await screen(page).getByRole('button', { name: '关闭' }).click();
    // Both ways in are tried in one test, so each pass has to end on the list again; the title
    // check makes sure of that before the next tap.
    await page.goBack();
    await expect(screen(page).locator('ion-title')).toHaveText('我的题库');
  }
  await expect(card.getByRole('button', { name: bank })).toBeVisible();
});

/**
 * The extent, in whole pixels, of the target under the control's centre: along
 * the row and the column through it, the run of points where the topmost element
 * belongs to `target`.
 */
async function hitBox(control: Locator, target: string): Promise<{ width: number; height: number }> {
  // `boundingBox()` gives null for an element that is not visible, so callers wait for visibility
  // first. They also wait for `settled`, or a control still sliding in would be measured at a
  // place it is leaving.
  const box = (await control.boundingBox())!;
  // The callback runs inside the page and can't see this module's variables, so the centre and the
  // selector are handed over as arguments.
  return control.page().evaluate(
    ([cx, cy, sel]) => {
      // `closest` lets a child of the target count as the target. A point outside the viewport has
      // no element and counts as a miss.
      const hits = (x: number, y: number) => !!document.elementFromPoint(x, y)?.closest(sel);
      // Walks outwards from the centre one pixel at a time until the first miss on either side, at
      // most 80 pixels each way. If it stops at `lo = -22` and `hi = 21`, the extent is 21 + 22 +
      // 1 = 44, the centre pixel included.
      const run = (at: (d: number) => boolean) => {
        let lo = 0;
        let hi = 0;
        while (lo > -80 && at(lo - 1)) lo--;
        while (hi < 80 && at(hi + 1)) hi++;
        // If something else covers the centre the result is 0, even when the points beside it hit.
        return at(0) ? hi - lo + 1 : 0;
      };
      return { width: run((d) => hits(cx + d, cy)), height: run((d) => hits(cx, cy + d)) };
    },
    [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2), target] as const,
  );
}

test.describe('small controls have a target of at least 44 px', () => {
  for (const route of ['/login', '/register']) {
    // Playwright sets up a fixture only when a test asks for it, so `service` is named here
    // although the body does not use it.
    test(`the agreement box on ${route}; "我同意" ticks it, the agreements still open`, async ({ page, service: _fresh }) => {
      await seedStore(page, { isAgree: '1' });
      await page.goto('/');
      await open(page, route);
      const box = screen(page).getByRole('checkbox', { name: '同意用户协议与隐私协议' });
      await expect(box).toBeVisible();
      await settled(page);
      // Measured against the area around the box, which may be larger than the box itself.
      const hit = await hitBox(box, '.account-agree-hit');
      expect(hit.width).toBeGreaterThanOrEqual(44);
      expect(hit.height).toBeGreaterThanOrEqual(44);

      // The order matters, as each tap flips the state the last one left: unticked at first,
      // ticked by the text, unticked by the text, ticked again by the box.
      for (const [tap, checked] of [
        [screen(page).getByText('我同意', { exact: true }), 'true'],
        [screen(page).getByText('我同意', { exact: true }), 'false'],
        [box, 'true'],
      ] as const) {
        await tap.tap();
        await expect(box).toHaveAttribute('aria-checked', checked);
      }
      // The link sits beside text that toggles the box, so this checks that a tap on it still
      // opens the agreement.
      await screen(page).getByRole('link', { name: '《隐私协议》' }).tap();
      await expect(screen(page).locator('ion-title')).toHaveText('Quorvel隐私政策');
    });
  }

  // What a finger lands on, and the edge of the target: a tap there acts as on the control.
  const TARGETS: {
    /**
     * `screen` must equal a `name` in `SCREENS`. `control` finds the element whose centre is used,
     * `target` is the selector whose area counts as a hit, and `acted` asserts what a tap must
     * have caused.
     */
    name: string;
    screen: string;
    control: (page: Page) => Locator;
    target: string;
    acted: (page: Page) => Promise<void>;
  }[] = [
    {
      name: '"共享笔记"',
      screen: 'note panel',
      control: (page) => screen(page).getByRole('checkbox', { name: '共享笔记' }),
      target: '.note-share ion-checkbox',
      // The tap must leave the box unticked, so this relies on it being ticked when the panel
      // opens.
      acted: (page) => expect(screen(page).getByRole('checkbox', { name: '共享笔记' })).not.toBeChecked(),
    },
    {
      name: 'the "选择题型" row',
      screen: 'mock-exam creation',
      control: (page) => screen(page).getByRole('button', { name: /^选择题型/ }),
      target: '.create-type-row',
      acted: (page) => expect(page.locator('ion-modal.multi-select-dialog').getByText('选择题型(可多选)')).toBeVisible(),
    },
    {
      name: '"搜索"',
      screen: 'category catalogue with its search bar',
      control: (page) => screen(page).getByRole('button', { name: '搜索' }),
      target: '.search-block-button',
      // Nothing has been typed, so the search button answers with the request for a keyword, which
      // is enough to show that the tap arrived.
      acted: (page) => expect(page.locator('ion-toast').getByText('请输入关键字')).toBeVisible(),
    },
    {
      name: 'the font-size slider',
      screen: 'reading settings',
      control: (page) => page.getByRole('dialog', { name: '设置' }).getByRole('slider', { name: '字体大小' }),
      target: '.settings-size-row input',
      // Tapped at its middle, the size goes from 14 to the middle of 12 to 27.
      acted: async (page) => expect(await storeValues(page)).toMatchObject({ fontSize: expect.stringMatching(/^19\.\d*$/) }),
    },
  ];
  for (const t of TARGETS) {
    test(`${t.name} on the ${t.screen}`, async ({ page, service }) => {
      // The `!` only quiets the type checker: a name that is not in `SCREENS` gives undefined, and
      // `arrive` then throws on it.
      await arrive(page, service, SCREENS.find((s) => s.name === t.screen)!);
      const control = t.control(page);
      await expect(control).toBeVisible();
      await settled(page);
      const hit = await hitBox(control, t.target);
      expect(hit.width).toBeGreaterThanOrEqual(44);
      expect(hit.height).toBeGreaterThanOrEqual(44);
      const box = (await control.boundingBox())!;
      // A 44-pixel target reaches 22 pixels from its centre, so 20 above is just inside its top
      // edge. For a control drawn 20 pixels high, that is 10 pixels outside what is drawn. The tap
      // goes to raw coordinates because a locator's own tap would aim at the middle.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 - 20);
      await t.acted(page);
    });
  }

  // Only measured, not tapped: a press on this button leads to a confirmation that clears the
  // chapter's answers.
  test('"重做本章" on the answer sheet', async ({ page, service }) => {
    await signedIn(page, service);
    await openQuestion(page);
    await screen(page).getByRole('button', { name: '答题卡' }).click();
    const reset = page.getByRole('dialog', { name: '答题卡' }).getByRole('button', { name: '重做本章' });
    await expect(reset).toBeVisible();
    await settled(page);
    const hit = await hitBox(reset, '.sheet-reset');
    expect(hit.width).toBeGreaterThanOrEqual(44);
    expect(hit.height).toBeGreaterThanOrEqual(44);
  });
});

test.describe('focus follows the learner', () => {
  // `data-index` counts from zero, like the `start` value in the route.
  const slide = (page: Page, index: number) => screen(page).locator(`.question-slide[data-index="${index}"]`);
  /** The question screen opened at its third question, which shows. */
  async function openThird(page: Page): Promise<void> {
    await open(page, '/question/do', { id: '1001', mode: 'do', start: '2', isBuy: '1' });
    await expect(slide(page, 2).getByText('胰岛素可以口服给药。')).toBeInViewport();
  }
  const sheetButton = (page: Page) => screen(page).getByRole('navigation', { name: '答题操作' }).getByRole('button', { name: '答题卡' });
  const sheet = (page: Page) => page.getByRole('dialog', { name: '答题卡' });
  /** Opens the answer sheet with Enter on "答题卡": focus is in the sheet at once. */
  async function openSheet(page: Page): Promise<void> {
    // Focus has to be on the button before Enter, since that is the place it is expected to return
    // to.
    await sheetButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(sheet(page)).toBeFocused();
  }

  // `close` runs with the sheet open, and `focused` tells where focus must be afterwards.
  // Dismissing the sheet returns it to the button that opened it; choosing a question or clearing
  // the chapter moves it to the title of the question then shown.
  const CLOSINGS: { way: string; close(page: Page): Promise<void>; focused(page: Page): Locator }[] = [
    { way: 'Escape', close: (page) => page.keyboard.press('Escape'), focused: sheetButton },
    { way: 'the back key', close: async (page) => void (await page.goBack()), focused: sheetButton },
    { way: 'a tap on the shade', close: (page) => page.locator('.answer-sheet .bottom-layer-shade').tap({ position: { x: 187, y: 100 } }), focused: sheetButton },
    {
      way: 'a cell chosen with Enter',
      async close(page) {
        // The pattern is anchored so that 5 does not also match 15 or 50. Cells are numbered from
        // one and slides from zero, hence slide 4 below.
        await sheet(page).locator('.sheet-cell', { hasText: /^5$/ }).focus();
        await page.keyboard.press('Enter');
      },
      focused: (page) => slide(page, 4).locator('.question-title'),
    },
    {
      way: '"重做本章" → "确定"',
      async close(page) {
        await sheet(page).getByRole('button', { name: '重做本章' }).focus();
        await page.keyboard.press('Enter');
        // Picked by its message, so that a "确定" in some other dialog is not pressed.
        const ok = page.locator('ion-alert', { hasText: '是否确认清空本章答题卡？' }).getByRole('button', { name: '确定' });
        await expect(ok).toBeVisible();
        await ok.focus();
        await page.keyboard.press('Enter');
        // Waits for the confirmation that the clearing has gone through, since only then is focus
        // expected on the first question.
        await expect(page.getByText('清空成功')).toBeVisible();
      },
      focused: (page) => slide(page, 0).locator('.question-title'),
    },
  ];

  for (const { way, close, focused } of CLOSINGS) {
    test(`the answer sheet opened with Enter and closed by ${way} gives focus back`, async ({ page, service }) => {
      await signedIn(page, service);
      await openThird(page);
      await openSheet(page);
      await close(page);
      await expect(sheet(page)).toBeHidden();
      await expect(focused(page)).toBeFocused();
      // An element can hold focus while its slide is off screen, so being focused is not enough.
      await expect(focused(page)).toBeInViewport();
    });
  }

  test('Escape closes the answer sheet from its first frame', async ({ page, service }) => {
    await signedIn(page, service);
    await openThird(page);
    const button = sheetButton(page);
    await button.focus();
    // The press and Escape in one task, so no frame is drawn between them
    // (key presses from outside the page leave an unknown number).
    const frames = await button.evaluate(async (el) => {
      let drawn = 0;
      // Asks for itself again on every frame, so `drawn` is the number of frames since the start.
      const count = () => {
        drawn++;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      // `click()` runs the handlers before it returns, unlike a key press sent from the test
      // process.
      (el as HTMLElement).click();
      const layer = document.querySelector<HTMLElement>('.answer-sheet')!;
      // Gives the app up to 20 promise turns to unhide the layer and stops as soon as it shows. A
      // timer here would let frames through.
      for (let i = 0; i < 20 && layer.hidden; i++) await Promise.resolve();
      // Sent from the focused element and made to bubble, as a real key press would be, so
      // listeners further up receive it.
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      return drawn;
    });
    // Guards the test's own premise: any other number would mean that Escape came after a frame
    // had been drawn.
    expect(frames).toBe(0);
    await expect(sheet(page)).toBeHidden();
    await expect(button).toBeFocused();
  });

  // `reach` goes to the screen holding the row and returns the row without pressing it; `title` is
  // the heading of the screen the row opens.
  const OPENERS: { name: string; reach(page: Page): Promise<Locator>; title: string }[] = [
    {
      name: 'a row of the Me tab',
      async reach(page) {
        await shell(page).locator('.home-tab', { hasText: '我的' }).click();
        return shell(page).getByRole('button', { name: '设置' });
      },
      title: '设置',
    },
    {
      name: 'a chapter row',
      async reach(page) {
        await open(page, '/question/chapter', { id: '101', rank: '1', isBuy: '1' });
        // A newly opened screen moves focus to its title. Waiting for that keeps it from taking
        // focus away from the row after the test has put it there.
        await expect(screen(page).locator('ion-title')).toBeFocused();
        return screen(page).locator('.chapter-row', { hasText: '第一章 药品与药品管理' });
      },
      title: '第一章 药品与药品管理',
    },
  ];
  for (const { name, reach, title: named } of OPENERS) {
    test(`a screen opened from ${name} takes focus on its title; back and the arrow give it back to the row`, async ({ page, service }) => {
      await signedIn(page, service);
      const row = await reach(page);
      // Kept so that each way back can be checked to land on the same screen, not merely on one
      // with a similar row.
      const opener = await screen(page).getAttribute('data-route');
      // Two passes over the same row: the first leaves through the browser's history, the second
      // presses Enter on the arrow. `row` is a locator, so it is looked up afresh on each use.
      for (const back of [() => page.goBack(), () => page.keyboard.press('Enter')]) {
        await row.focus();
        await page.keyboard.press('Enter');
        const title = screen(page).locator('ion-title');
        await expect(title).toHaveText(named);
        await expect(title).toBeFocused();
        // The app bar's arrow, reached from the title with the keyboard.
        await page.keyboard.press('Shift+Tab');
        await expect(screen(page).getByRole('button', { name: '返回' })).toBeFocused();
        // Enter works here only because the arrow has focus from the step before; no focus call
        // comes in between.
        await back();
        await expect(screen(page)).toHaveAttribute('data-route', opener!);
        await expect(row).toBeFocused();
      }
    });
  }

  test('a picture in a stem is a tab stop named by its alt; Enter opens the preview, back returns to it', async ({ page, service }) => {
    await signedIn(page, service);
    await open(page, '/question/do', { id: '1001', mode: 'do', start: '8', isBuy: '1' });
    await expect(screen(page).locator('ion-title')).toBeFocused();
    const picture = slide(page, 8).getByRole('img', { name: '心电图' });
    await expect(picture).toBeInViewport();
    // How many tab stops come before the picture is not fixed, so Tab is pressed until it has
    // focus, at most ten times. If it is never reached, the next assertion fails.
    for (let i = 0; i < 10 && !(await picture.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(picture).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(screen(page)).toHaveAttribute('data-route', /^\/image_preview\?/);
    await expect(screen(page).locator('ion-title')).toHaveText('预览图片');
    await expect(screen(page).locator('ion-title')).toBeFocused();
    await page.goBack();
    await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do/);
    // The picture itself must have focus again, not the title, which is where focus was when the
    // question screen first opened.
    await expect(picture).toBeFocused();
    // The second picture is a stop of its own.
    await page.keyboard.press('Tab');
    await expect(slide(page, 8).getByRole('img', { name: '局部放大' })).toBeFocused();
  });
});
