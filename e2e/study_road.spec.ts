// The study tools walked end to end: every "/question/do" they open is the
// real question screen, and every result comes from what the learner did.
import { test, expect, screen, seedStore, API, type Service } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * Types the global object that open() reaches through window.__app. The cast is not checked at run
 * time, so a change to the hook shows up only when a test runs.
 */
type AppHook = { RouterConfig: { push(url: string, params?: Record<string, string>): Promise<unknown> } };
/**
 * One node of the recursive chapter tree. list may be absent, null or empty, and leavesUnder
 * treats all three as a leaf.
 */
type Chapter = { ichapterid: number; cchaptername: string; list?: Chapter[] | null };

/**
 * Signs in and seeds the store before the first page load, so the app starts with the session
 * already there. Entries in stored are spread last and override the defaults. The returned session
 * is needed by leavesUnder, which sends its token and user id by hand.
 */
async function start(page: Page, service: Service, stored: Record<string, string> = {}): Promise<Record<string, string>> {
  const signed = await service.signIn();
  await seedStore(page, { ...signed, isAgree: '1', ...stored });
  await page.goto('/');
  // open() calls straight into window.__app, so the root page has to be up before any test goes
  // on.
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  return signed;
}

/**
 * Navigates through the app's own router instead of page.goto, so nothing reloads and goBack can
 * return to the page beneath.
 */
async function open(page: Page, url: string, params: Record<string, string>): Promise<void> {
  // void drops the promise of push, so evaluate returns at once and the route check below does the
  // waiting. as const keeps the argument a pair, which gives u and p their own types.
  await page.evaluate(([u, p]) => void (window as unknown as { __app: AppHook }).__app.RouterConfig.push(u, p), [url, params] as const);
  // Slashes and question marks are escaped and a literal "?" must follow: "/question/do" matches
  // "/question/do?id=1001" but not "/question/does?id=1". A push without params would therefore
  // time out here. Other regex characters in url are not escaped.
  await expect(screen(page)).toHaveAttribute('data-route', new RegExp('^' + url.replace(/[/?]/g, '\\$&') + '\\?'));
}

const toast = (page: Page, text: string): Locator => page.locator('ion-toast').getByText(text);
const title = (page: Page) => screen(page).locator('ion-title');
const field = (page: Page, label: string) => screen(page).getByRole('textbox', { name: label, exact: true });
/**
 * data-index counts from zero, so the first question is slide 0.
 */
const slide = (page: Page, index: number) => screen(page).locator(`.question-slide[data-index="${index}"]`);
const bar = (page: Page) => screen(page).getByRole('navigation', { name: '答题操作' });
const route = (page: Page) => screen(page).getAttribute('data-route');
/**
 * A question id is its chapter id times 10000 plus a remainder: 10010000 / 10000 gives chapter
 * 1001, and 10010007 is floored to 1001 as well.
 */
const chapterOf = (questionId: string | number) => Math.floor(Number(questionId) / 10000);

/** The leaves under a chapter of the tree the picker shows, as the service serves it. */
async function leavesUnder(page: Page, signed: Record<string, string>, bank: string, id: number): Promise<number[]> {
  // Sent from the test, not by the app, so the session headers have to be supplied here.
  const r = await page.request.get(`${API}/ques/ques_class_list?icourseid=${bank}&ichapterid=all`, {
    headers: { port: 'app', authtoken: signed.token, userid: signed.userId },
  });
  const tree = ((await r.json()) as { data: Chapter[] }).data;
  // A node with children is replaced by the leaves below it, and one without stands for itself. A
  // chapter 10 holding 1001 and 1002 gives [1001, 1002], while 1001 alone gives [1001].
  const leaves = (n: Chapter): number[] => (n.list && n.list.length > 0 ? n.list.flatMap(leaves) : [n.ichapterid]);
  // Depth-first search that stops at the first match; a null or absent list is searched as an
  // empty one.
  const find = (ns: readonly Chapter[]): Chapter | undefined => {
    for (const n of ns) {
      if (n.ichapterid === id) return n;
      const inner = find(n.list ?? []);
      if (inner) return inner;
    }
    return undefined;
  };
  const node = find(tree);
  // An unknown id gives an empty list, which the caller's length check turns into a failure.
  return node ? leaves(node) : [];
}

// One long journey on a single exam, 5001. Each stage needs the state left by the one before: the
// single right answer fixes the score, which the result page, the list card and the review must
// all repeat.
test('a mock exam of part of the chapters: create, sit, hand in, see the score, review and delete it', async ({ page, service }) => {
  const signed = await start(page, service);
  await open(page, '/question/random', { id: '101' });
  await expect(title(page)).toHaveText('模拟考场');
  await screen(page).getByRole('button', { name: '创建考试' }).first().click();
  await expect(title(page)).toHaveText('创建考试');
  await field(page, '试卷名称').fill('第二章冲刺卷');
  await field(page, '试卷分数').fill('100');
  await field(page, '试卷时间').fill('30');
  await screen(page).getByRole('button', { name: '选择题型' }).click();
  const dialog = page.locator('ion-modal.multi-select-dialog');
  await dialog.getByRole('checkbox', { name: '单选题' }).click();
  await dialog.getByRole('button', { name: '确认' }).click();
  // The modal must be gone before the form is used again, or it could take the next click.
  await expect(dialog).toHaveCount(0);

  // Part of the tree: the second top-level chapter, whatever it is called.
  await screen(page).getByRole('radio', { name: '选择部分章节' }).click();
  await expect(title(page)).toHaveText('选择部分章节');
  // The child combinator keeps nested items out of the count. Without it, nth(1) could be a child
  // of the first chapter instead of the second top-level one.
  const second = screen(page).locator('.chapter-tree > [role="treeitem"]').nth(1);
  // A tree item may also contain the checkboxes of its descendants, so the first one in it is
  // used.
  const box = second.getByRole('checkbox').first();
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  // The tick must not spread to a neighbouring chapter, or the later check on the questions'
  // origin would prove less.
  await expect(screen(page).locator('.chapter-tree > [role="treeitem"]').first().getByRole('checkbox').first()).toHaveAttribute('aria-checked', 'false');
  await screen(page).getByRole('button', { name: '确认' }).click();
  await expect(screen(page).getByRole('radio', { name: '选择部分章节' })).toHaveAttribute('aria-checked', 'true');

  await screen(page).getByRole('button', { name: '开始组卷考试' }).click();
  await expect(toast(page, '组卷成功')).toBeVisible();
  const [created] = await service.requests('/ques/add_ques_test');
  const body = created.body as Record<string, unknown>;
  // The three form fields travel as the typed strings, while the course id is a number.
  // toMatchObject ignores further fields, so ichapterid gets its own check.
  expect(body).toMatchObject({ test_name: '第二章冲刺卷', test_score: '100', test_time: '30', icourseid: 101, choose: '0' });
  // Digits only rules out a comma-separated list: the picker sends the one ticked chapter, and
  // leavesUnder expands it to the chapters its questions may belong to.
  expect(String(body.ichapterid)).toMatch(/^\d+$/);
  const chosen = await leavesUnder(page, signed, '101', Number(body.ichapterid));
  expect(chosen.length).toBeGreaterThan(0);

  // The form gave way to the exam itself.
  await expect(screen(page)).toHaveAttribute('data-route', '/question/do?id=5001&mode=randomDo');
  const first = slide(page, 0);
  await expect(first.getByText('时间：30分钟')).toBeVisible();
  await expect(first.getByText('总分：100分')).toBeVisible();
  await expect(first.getByText('单选题')).toBeVisible();
  // Generated single choices are right on the option at their index mod 4: the first question's is A.
  await first.getByRole('radio').first().click();
  // The answer is sent in the background after the tap, so its request is polled for. It has to
  // arrive before the exam is handed in, because the score depends on it.
  await expect.poll(async () => (await service.requests('/ques/ques_test_answer')).length).toBe(1);
  await bar(page).getByRole('button', { name: '答题卡' }).click();
  const sheet = page.getByRole('dialog', { name: '答题卡' });
  // The sheet shows answered over total, so a text such as "1/20" gives a total of 20.
  const total = Number((await sheet.getByText(/^\d+\/\d+$/).textContent())!.split('/')[1]);
  // With more than one question, a single right answer leaves some unanswered and scores below
  // full marks.
  expect(total).toBeGreaterThan(1);
  // Going back closes the open sheet and leaves the exam where it is.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  const sheets = await service.requests('/ques/ques_test_sheet');
  expect(sheets[0].query).toMatchObject({ test_id: '5001', type: '2' });
  // Every question of the exam comes from the chosen chapters.
  const details = await service.requests('/ques/ques_test_detail');
  // Requests with an empty ques_id are dropped: Number('') is 0, which chapterOf would report as
  // chapter 0, outside the chosen ones. The length check below keeps the loop from passing on an
  // empty list.
  const asked = details.map((d) => d.query.ques_id).filter((id) => id !== '');
  expect(asked.length).toBeGreaterThan(0);
  for (const id of asked) expect(chosen).toContain(chapterOf(id));

  await screen(page).getByRole('button', { name: '交卷' }).click();
  await page.locator('ion-alert', { hasText: '确认要交卷吗？' }).getByRole('button', { name: '确定' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/question/result?id=5001');
  // One right answer out of total on a 100-point paper, rounded: 20 questions give 5 and 3
  // questions give 33.
  const score = String(Math.round(100 / total));
  await expect(screen(page).getByText('考卷：第二章冲刺卷')).toBeVisible();
  await expect(screen(page).getByTestId('result-score')).toHaveText(`${score}分`);
  await expect(screen(page).getByText(`总题数：${total}题`, { exact: true })).toBeVisible();
  await expect(screen(page).getByText(`未答题数：${total - 1}`, { exact: true })).toBeVisible();
  // Compares the whole list, so a second hand-in request or an extra body field would fail.
  expect((await service.requests('/ques/ques_test_end')).map((r) => r.body)).toEqual([{ test_id: 5001 }]);

  // Back from the result lands on the list, reloaded with the new score.
  await page.goBack();
  await expect(title(page)).toHaveText('模拟考场');
  // A locator is resolved again at each use, so this one still works after the list reloads and
  // can prove at the end that the card is gone.
  const card = screen(page).locator('article.random-card', { hasText: '第二章冲刺卷' });
  await expect(card).toContainText(`得分: ${score}`);
  await expect(card).toContainText('总分: 100');

  await card.getByRole('button', { name: '查看解析' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/question/do?id=5001&mode=randomLook');
  await expect(slide(page, 0).getByText(`得分：${score}分`)).toBeVisible();
  await expect(slide(page, 0).getByRole('heading', { name: '试题详解' })).toBeVisible();
  // The recorded answer must be the option tapped during the exam; \s+ accepts any spacing between
  // the two parts.
  await expect(slide(page, 0).getByText(/正确答案：A\s+我的答案：A/)).toBeVisible();
  await page.goBack();
  await expect(title(page)).toHaveText('模拟考场');

  // Sat again with nothing answered: back on the list, the card shows the new score.
  await card.getByRole('button', { name: '重新考试' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/question/do?id=5001&mode=randomDo');
  await expect(slide(page, 0).getByText('时间：30分钟')).toBeVisible();
  await screen(page).getByRole('button', { name: '交卷' }).click();
  await page.locator('ion-alert', { hasText: '确认要交卷吗？' }).getByRole('button', { name: '确定' }).click();
  // Zero shows that the earlier right answer was not carried into the second sitting.
  await expect(screen(page).getByTestId('result-score')).toHaveText('0分');
  // Back closes an open overlay before it leaves a page, as with the answer sheet, so a lingering
  // alert could swallow the next goBack.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.goBack();
  await expect(card).toContainText('得分: 0');
  // One hand-in for each of the two sittings.
  expect(await service.requests('/ques/ques_test_end')).toHaveLength(2);

  await card.getByRole('button', { name: '删除试卷' }).click();
  await page.locator('ion-alert', { hasText: '确认删除该试卷吗？' }).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(card).toHaveCount(0);
  const dels = await service.requests('/ques/ques_test_del');
  expect(dels).toHaveLength(1);
  expect(dels[0].query.test_id).toBe('5001');
});

// Answers one question of a wrong-question group and follows the group id from the route into both
// the sheet request and the posted answer.
test('a wrong-question group re-drilled in batch re-answer; the list starts over on return', async ({ page, service }) => {
  // The seeded wrongDo value is the stored setting under which the mode menu must show 批量重答 as
  // checked.
  await start(page, service, { wrongDo: '1' });
  await open(page, '/question/wrong', { id: '101' });
  const row = screen(page).locator('.group-row').first();
  // Reads the group size from the row, so "共12题" gives 12. A row without that text makes match
  // return null, and the test stops here.
  const count = Number((await row.textContent())!.match(/共(\d+)题/)![1]);
  await row.click();
  await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do\?id=\d+&mode=wrong$/);
  // The route is only a path with a query, which URL cannot parse alone, so a dummy host is put in
  // front.
  const group = new URL('http://x' + (await route(page))!).searchParams.get('id')!;
  const first = slide(page, 0);
  await expect(first.getByText(/第\d+题/)).toBeVisible();
  await screen(page).getByRole('button', { name: '切换模式' }).click();
  await expect(screen(page).getByRole('menuitemradio', { name: '批量重答' })).toHaveAttribute('aria-checked', 'true');
  await page.goBack();
  await expect(screen(page).getByRole('menu', { name: '切换模式' })).toHaveCount(0);
  // The analysis must stay hidden until an answer is given; the same heading is expected right
  // after the tap below.
  await expect(first.getByRole('heading', { name: '试题详解' })).toHaveCount(0);
  await bar(page).getByRole('button', { name: '答题卡' }).click();
  await expect(page.getByRole('dialog', { name: '答题卡' }).getByText(`1/${count}`)).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '答题卡' })).toHaveCount(0);
  await first.getByRole('radio').first().click();
  await expect(first.getByRole('heading', { name: '试题详解' })).toBeVisible();
  const [sheet] = await service.requests('/ques/ques_sheet_error');
  expect(sheet.query.ichapterid).toBe(group);
  const answers = await service.requests('/ques/ques_answer');
  expect(answers).toHaveLength(1);
  // The group id is a string in the route and in the sheet query but a number in the answer body,
  // hence the conversion.
  expect(answers[0].body).toMatchObject({ start: 0, ichapterid: Number(group) });

  await page.goBack();
  await expect(title(page)).toHaveText('错题强化');
  // The first opening and the return each ask for page 1. Carrying on from the old position would
  // show up as a "2" in this list.
  await expect.poll(async () => (await service.requests('/ques/ques_errques_list')).map((r) => r.query.page)).toEqual(['1', '1']);
  await expect(screen(page).locator('.group-row').first()).toContainText('共');
});

test('a collected group opens its collected questions; the list reloads when it closes', async ({ page, service }) => {
  await start(page, service);
  await open(page, '/question/collect', { id: '101' });
  await expect(title(page)).toHaveText('试题收藏');
  const row = screen(page).locator('.group-row').first();
  const count = Number((await row.textContent())!.match(/共(\d+)题/)![1]);
  await row.click();
  await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do\?id=\d+&mode=collect$/);
  await expect(slide(page, 0).getByText(/第\d+题|./).first()).toBeVisible();
  await expect(bar(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
  await bar(page).getByRole('button', { name: '答题卡' }).click();
  await expect(page.getByRole('dialog', { name: '答题卡' }).getByText(`1/${count}`)).toBeVisible();
  await page.goBack();
  // Two goBack calls follow each other, the first for the sheet and the second for the question
  // screen, so the sheet must be closed in between.
  await expect(page.getByRole('dialog', { name: '答题卡' })).toHaveCount(0);
  await page.goBack();
  await expect(title(page)).toHaveText('试题收藏');
  await expect.poll(async () => (await service.requests('/ques/get_ques_collect')).map((r) => r.query.page)).toEqual(['1', '1']);
  // Checked after the second request, so the list has to be filled again and not just asked for.
  await expect(screen(page).locator('.group-row')).not.toHaveCount(0);
});

test('an error report sent from a question\'s analysis shows under 纠错, still being handled', async ({ page, service }) => {
  await start(page, service);
  await open(page, '/question/do', { id: '1001', mode: 'do', start: '0' });
  const first = slide(page, 0);
  await expect(first.getByText('阿司匹林的主要作用机制是')).toBeVisible();
  // Answering brings up the analysis, which holds the 纠错反馈 button used next.
  await first.getByRole('radio', { name: /环氧化酶/ }).click();
  await first.getByRole('button', { name: '纠错反馈' }).click();
  await expect(title(page)).toHaveText('题目纠错');
  await screen(page).getByRole('radio', { name: '答案有错' }).click();
  await screen(page).locator('ion-textarea textarea').fill('解析与答案不一致');
  await screen(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do/);
  const sent = await service.requests('/ques/ques_error');
  // The chosen reason 答案有错 is sent as type 1. The question id and the chapter agree with
  // chapterOf: 10010000 belongs to 1001.
  expect(sent.map((r) => r.body)).toEqual([{ ques_id: 10010000, type: 1, content: '解析与答案不一致', ichapterid: 1001 }]);

  await page.goBack();
  await open(page, '/question/review', { id: '101' });
  await screen(page).getByRole('tab', { name: '纠错' }).click();
  // Scoped to the panel of the 纠错 tab, so rows belonging to the other tabs cannot match.
  const report = screen(page).getByRole('tabpanel', { name: '纠错' }).locator('.review-row').first();
  await expect(report).toContainText('纠错: 解析与答案不一致');
  await expect(report).toContainText('进行中');
  await expect(report).toContainText('阿司匹林的主要作用机制是');
  await report.click();
  await expect(screen(page)).toHaveAttribute('data-route', '/question/do?id=1001&mode=do&start=0');
  // A slide beside the current one can count as visible while off screen, so the viewport check is
  // what proves the report opened on its own question.
  await expect(slide(page, 0).getByText('阿司匹林的主要作用机制是')).toBeInViewport();
});
