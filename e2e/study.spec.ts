/*
 * Walks through the study screens around the question screen: mock exams, groups of wrong and
 * collected questions, error reports and the review. Each test signs in and loads the app through
 * start, which also replaces the router's push and replace so that opening the question screen is
 * only recorded. The test then moves with open, acts on the visible screen, and compares three
 * things: what is shown, what the service received and what asked returns. Faults and service
 * state are set before the step that should meet them.
 */
import { test, expect, screen, seedStore, type Service } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * The URL and parameters of one recorded navigation; a replace has 'replace ' in front of its URL.
 */
type Call = [string, Record<string, string> | undefined];
type AppHook = {
  RouterConfig: {
    push(url: string, params?: Record<string, string>, args?: unknown): Promise<unknown>;
    replace(url: string, params?: Record<string, string>): Promise<unknown>;
  };
};
type Win = { __app: AppHook; __asked: Call[] };

// The question screen is another screen's business: what it was asked to
// open is recorded and it "closes" at once with nothing.
async function start(page: Page, service: Service): Promise<void> {
  await seedStore(page, { ...(await service.signIn()), isAgree: '1' });
  await page.goto('/');
  // The home screen must be there before the router is wrapped, since the hook on window comes
  // with the running app.
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as Win;
    const rc = w.__app.RouterConfig;
    // The originals are kept, bound to their owner, before the properties are overwritten; calling
    // rc.push inside the wrapper would call the wrapper again.
    const push = rc.push.bind(rc);
    const replace = rc.replace.bind(rc);
    w.__asked = [];
    rc.push = async (url, params, args) => {
      // Other routes go through untouched, so all other screens really open.
      if (url !== '/question/do') return push(url, params, args);
      w.__asked.push([url, params]);
      // Resolving at once makes the caller carry on as if the question screen had been closed,
      // which is what triggers the list reloads tested below.
      return null;
    };
    rc.replace = async (url, params) => {
      if (url !== '/question/do') return replace(url, params);
      w.__asked.push(['replace ' + url, params]);
      return null;
    };
  });
}

/**
 * Opens a screen through the wrapped router and waits until its route is the visible one. The
 * promise of push is dropped, so the wait relies on the route alone.
 */
async function open(page: Page, url: string, params?: Record<string, string>): Promise<void> {
  await page.evaluate(([u, p]) => void (window as unknown as Win).__app.RouterConfig.push(u as string, p as Record<string, string>), [url, params] as const);
  // Slashes and question marks are escaped for the pattern. It is anchored only at the start,
  // because parameters may follow the path in data-route.
  await expect(screen(page)).toHaveAttribute('data-route', new RegExp('^' + url.replace(/[/?]/g, '\\$&')));
}

/**
 * Returns a copy of the calls recorded so far, so it has to be called again after a further tap.
 */
const asked = (page: Page): Promise<Call[]> => page.evaluate(() => (window as unknown as Win).__asked);
const toast = (page: Page, text: string): Locator => page.locator('ion-toast').getByText(text);
const title = (page: Page) => screen(page).locator('ion-title');
const field = (page: Page, label: string) => screen(page).getByRole('textbox', { name: label, exact: true });
/**
 * Does nothing unless E2E_SHOTS names a folder, so ordinary runs write no pictures.
 */
const shot = async (page: Page, name: string) => {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
};
const card = (page: Page, name: string) => screen(page).locator('article.random-card', { hasText: name });

test.describe('mock exams', () => {
  test('create one from part of the chapters, sit it, see its score, review it and delete it', async ({ page, service }) => {
    await start(page, service);
    await open(page, '/question/random', { id: '101' });
    await expect(title(page)).toHaveText('模拟考场');
    await expect(card(page, '药理学阶段测试（一）')).toContainText('得分: 78');
    await expect(card(page, '药学服务与用药安全专项')).toContainText('总分: 50');
    // An exam that has not been sat shows its total but no score.
    await expect(card(page, '药学服务与用药安全专项')).not.toContainText('得分');
    await shot(page, '模拟考场');

    // The name may match more than one button, and a click on several matches would be refused;
    // the first is taken.
    await screen(page).getByRole('button', { name: '创建考试' }).first().click();
    await expect(title(page)).toHaveText('创建考试');
    await field(page, '试卷名称').fill('药理学冲刺卷');
    await field(page, '试卷分数').fill('120');
    // 9 lies just under the lower limit of 10 minutes, so the form must refuse it. No type or
    // chapter is chosen yet, which shows that the time is checked before those.
    await field(page, '试卷时间').fill('9');
    await screen(page).getByRole('button', { name: '开始组卷考试' }).click();
    await expect(toast(page, '时间不得小于10分钟，不得大于500分钟')).toBeVisible();
    await field(page, '试卷时间').fill('90');

    await screen(page).getByRole('button', { name: '选择题型' }).click();
    const dialog = page.locator('ion-modal.multi-select-dialog');
    await expect(dialog.getByText('选择题型(可多选)')).toBeVisible();
    // The types are ticked in the reverse of their ids. Both the text of the row and the choose
    // value sent later keep this order.
    await dialog.getByRole('checkbox', { name: '判断题' }).click();
    await dialog.getByRole('checkbox', { name: '单选题' }).click();
    await dialog.getByRole('button', { name: '确认' }).click();
    // Waits for the dialog to leave the page before the form behind it is used again.
    await expect(dialog).toHaveCount(0);
    await expect(screen(page).locator('.create-type-text')).toHaveText('判断题 , 单选题');
    // The row is named by what it shows, the types chosen included.
    await expect(screen(page).getByRole('button', { name: '选择题型： 判断题 , 单选题', exact: true })).toBeVisible();
    await shot(page, '创建考试');

    // Name, score, time and types are valid now, so the message about the chapters is the one left
    // to appear.
    await screen(page).getByRole('button', { name: '开始组卷考试' }).click();
    await expect(toast(page, '请选择章节')).toBeVisible();

    // This radio leads to a screen of its own; it shows as checked on the form after the selection
    // there is confirmed.
    await screen(page).getByRole('radio', { name: '选择部分章节' }).click();
    await expect(title(page)).toHaveText('选择部分章节');
    await screen(page).getByRole('button', { name: '展开第一章 药品与药品管理' }).click();
    // Ticking a section spreads both ways: the chapter above becomes partly checked and the point
    // below becomes checked.
    await screen(page).getByRole('checkbox', { name: '第一节 药品的概念与分类' }).click();
    await screen(page).getByRole('checkbox', { name: '第三章 历年真题精选' }).click();
    await expect(screen(page).getByRole('checkbox', { name: '第一章 药品与药品管理' })).toHaveAttribute('aria-checked', 'mixed');
    await expect(screen(page).getByRole('checkbox', { name: '考点1 药品的定义与特殊性' })).toHaveAttribute('aria-checked', 'true');
    await shot(page, '选择部分章节');
    await screen(page).getByRole('button', { name: '确认' }).click();
    await expect(title(page)).toHaveText('创建考试');
    await expect(screen(page).getByRole('radio', { name: '选择部分章节' })).toHaveAttribute('aria-checked', 'true');

    // A double tap must create one exam, not two; the request count below verifies it.
    await screen(page).getByRole('button', { name: '开始组卷考试' }).dblclick();
    await expect(toast(page, '组卷成功')).toBeVisible();
    const created = await service.requests('/ques/add_ques_test');
    expect(created).toHaveLength(1);
    // Form fields travel as strings and the course id as a number. Types are joined in the order
    // of tapping, '2|0'. Two ticks give two chapter ids, '101002|101013': neither the partly
    // checked chapter nor the point under the ticked section is listed.
    expect(created[0].body).toEqual({
      test_name: '药理学冲刺卷',
      test_score: '120',
      test_time: '90',
      icourseid: 101,
      choose: '2|0',
      ichapterid: '101002|101013',
    });
    // The form asks to be replaced by the exam rather than to open it on top.
    expect(await asked(page)).toEqual([['replace /question/do', { id: '5001', mode: 'randomDo' }]]);

    // The exam is sat and handed in on the question screen; the service keeps its result.
    await service.state({ examResult: { test_id: 5001, score: 96 } });
    // The replace was only recorded, so the form is still the visible screen and one step back
    // reaches the list. The new card and its score show that the list loaded again.
    await page.goBack();
    await expect(title(page)).toHaveText('模拟考场');
    await expect(card(page, '药理学冲刺卷')).toContainText('得分: 96');
    await expect(card(page, '药理学冲刺卷')).toContainText('总分: 120');

    await card(page, '药理学冲刺卷').getByRole('button', { name: '查看解析' }).click();
    await card(page, '药理学冲刺卷').getByRole('button', { name: '重新考试' }).click();
    // The first record is the replace from creating the exam; slice leaves the two taps on the
    // card. Review and retake differ only in the mode.
    expect((await asked(page)).slice(1)).toEqual([
      ['/question/do', { id: '5001', mode: 'randomLook' }],
      ['/question/do', { id: '5001', mode: 'randomDo' }],
    ]);

    await card(page, '药理学冲刺卷').getByRole('button', { name: '删除试卷' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.getByText('确认删除该试卷吗？')).toBeVisible();
    // Cancelling must send nothing. The alert has to be gone before the same button is tapped
    // again.
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toHaveCount(0);
    expect(await service.requests('/ques/ques_test_del')).toHaveLength(0);
    await card(page, '药理学冲刺卷').getByRole('button', { name: '删除试卷' }).click();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(card(page, '药理学冲刺卷')).toHaveCount(0);
    const [del] = await service.requests('/ques/ques_test_del');
    expect(del.query.test_id).toBe('5001');
    // Only the form of the hash is checked, twelve lowercase hexadecimal digits, not its value.
    expect(del.query.hash).toMatch(/^[0-9a-f]{12}$/);
  });

  test('a double tap asks once: one delete confirmation and one delete, one type picker', async ({ page, service }) => {
    await start(page, service);
    await open(page, '/question/random', { id: '101' });
    const exam = card(page, '药理学阶段测试（一）');
    // Two quick taps must lead to one confirmation. A second alert would still be there after the
    // first is confirmed, and the count of zero further down would fail.
    await exam.getByRole('button', { name: '删除试卷' }).dblclick();
    const confirm = page.locator('ion-alert');
    await expect(confirm.getByText('确认删除该试卷吗？')).toBeVisible();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(exam).toHaveCount(0);
    await expect(confirm).toHaveCount(0);
    expect(await service.requests('/ques/ques_test_del')).toHaveLength(1);

    await screen(page).getByRole('button', { name: '创建考试' }).first().click();
    await expect(title(page)).toHaveText('创建考试');
    // The same rule for the picker: after one confirmation no second dialog may remain over the
    // form.
    await screen(page).getByRole('button', { name: '选择题型' }).dblclick();
    const picker = page.locator('ion-modal.multi-select-dialog');
    await expect(picker.getByText('选择题型(可多选)')).toBeVisible();
    await picker.getByRole('checkbox', { name: '单选题' }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(picker).toHaveCount(0);
    await expect(screen(page).locator('.create-type-text')).toHaveText('单选题');
  });

  test('a bank without exams shows the empty picture; back from the form reloads', async ({ page, service }) => {
    await start(page, service);
    await open(page, '/question/random', { id: '102' });
    await expect(screen(page).getByAltText('暂无模拟试卷')).toBeVisible();
    await shot(page, '模拟考场-空');
    await screen(page).locator('.random-empty-create').click();
    await expect(title(page)).toHaveText('创建考试');
    await page.goBack();
    await expect(title(page)).toHaveText('模拟考场');
    // One request from opening the list and one from returning to it.
    await expect.poll(async () => (await service.requests('/ques/ques_test_list')).length).toBe(2);
  });
});

/** Scrolls the visible list's footer into view until the whole list is in. */
async function scrollToEnd(page: Page): Promise<void> {
  // The footer is the last thing in the list, and bringing it into view is what makes the next
  // page load.
  const footer = screen(page).locator('.paged-list-footer');
  await expect
    .poll(async () => {
      // Every poll scrolls again, because a page that has just arrived pushes the footer down. The
      // loop ends when the footer says that nothing more follows.
      await footer.scrollIntoViewIfNeeded();
      return footer.textContent();
    })
    .toBe('到底了，别扯了');
}

test.describe('wrong and collected groups', () => {
  test('pages, sorts and searches the wrong-question groups and re-drills one', async ({ page, service }) => {
    await start(page, service);
    await open(page, '/question/wrong', { id: '101' });
    const rows = screen(page).locator('.group-row');
    await expect(rows.first()).toContainText('共');
    await scrollToEnd(page);
    await expect(rows).toHaveCount(30);
    await shot(page, '错题强化');
    // With 12 rows to a page, 30 groups need three requests: 12, 12 and 6.
    expect((await service.requests('/ques/ques_errques_list')).map((r) => r.query.page)).toEqual(['1', '2', '3']);

    // A new order starts again from page 1, so the 30 rows shrink to the first 12.
    await screen(page).getByRole('combobox', { name: '排序' }).selectOption('按数量排序');
    await expect(rows).toHaveCount(12);
    expect((await service.requests('/ques/ques_errques_list')).at(-1)!.query).toMatchObject({ page: '1', order_by: 'num', page_re: '12', icourseid: '101' });

    await field(page, '关键字').fill('利尿');
    await screen(page).getByRole('button', { name: '搜索' }).click();
    await expect(rows).toHaveCount(3);
    // The search keeps the order chosen before it.
    expect((await service.requests('/ques/ques_errques_list')).at(-1)!.query).toMatchObject({ title: '利尿', order_by: 'num' });

    await rows.first().click();
    // Which group comes first is left open, so any numeric id is accepted.
    await expect.poll(() => asked(page)).toEqual([['/question/do', { id: expect.stringMatching(/^\d+$/), mode: 'wrong' }]]);
    // Three pages, one sort and one search make five requests; the sixth is the reload after the
    // question screen closed. It starts from page 1 and keeps the search text.
    await expect.poll(async () => (await service.requests('/ques/ques_errques_list')).length).toBe(6);
    expect((await service.requests('/ques/ques_errques_list')).at(-1)!.query).toMatchObject({ page: '1', title: '利尿' });
    await expect(rows).toHaveCount(3);
  });

  test('rows of a reply that are not objects are left out and the rows around them show', async ({ page, service }) => {
    await start(page, service);
    // The fault is set before the screen opens. Unlike the failures elsewhere, it lasts for the
    // whole list here, as the 26 of 30 rows show.
    await service.fail('/ques/ques_errques_list', 'badrows');
    await open(page, '/question/wrong', { id: '101' });
    const rows = screen(page).locator('.group-row');
    await expect(rows.first()).toContainText('共');
    await scrollToEnd(page);
    // Four of the 30 records could not be read; they still count towards the total.
    await expect(rows).toHaveCount(26);
    await expect(screen(page).getByText('出错了')).toHaveCount(0);
    // Paging goes by the records received, not the rows shown; otherwise the four missing rows
    // would lead to requests past page 3.
    expect((await service.requests('/ques/ques_errques_list')).map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  test('a new sort asks for its first page at once, while the old page still hangs', async ({ page, service }) => {
    await start(page, service);
    await service.fail('/ques/ques_errques_list', 'hang');
    await open(page, '/question/wrong', { id: '101' });
    // The first request must have left before the order changes, otherwise there would be no
    // pending page to overtake.
    await expect.poll(async () => (await service.requests('/ques/ques_errques_list')).length).toBe(1);
    await screen(page).getByRole('combobox', { name: '排序' }).selectOption('按数量排序');
    const rows = screen(page).locator('.group-row');
    await expect(rows).toHaveCount(12);
    // The hanging request asked by time, the new one by number. Both ask for page 1, and the
    // second did not wait for the first.
    expect((await service.requests('/ques/ques_errques_list')).map((r) => [r.query.page, r.query.order_by])).toEqual([
      ['1', 'time'],
      ['1', 'num'],
    ]);
    // Giving up the old request is no failure for the user, so no message may appear.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('an empty bank shows 暂无数据 after one request', async ({ page, service }) => {
    await start(page, service);
    await open(page, '/question/wrong', { id: '102' });
    await expect(screen(page).getByText('暂无数据')).toBeVisible();
    // An empty first page ends the loading; the footer being in view must not ask again.
    expect(await service.requests('/ques/ques_errques_list')).toHaveLength(1);
  });

  test('opens a collected group and reloads the list when it closes', async ({ page, service }) => {
    await start(page, service);
    await open(page, '/question/collect', { id: '101' });
    await expect(title(page)).toHaveText('试题收藏');
    const row = screen(page).locator('.group-row', { hasText: '考点1 处方的结构与书写规则' });
    await expect(row).toContainText('共7题');
    await shot(page, '试题收藏');
    await row.click();
    await expect.poll(() => asked(page)).toEqual([['/question/do', { id: '101010', mode: 'collect' }]]);
    // The first load and the reload both ask for page 1. The three groups fit into one page of 12,
    // so no page 2 follows.
    await expect.poll(async () => (await service.requests('/ques/get_ques_collect')).map((r) => r.query.page)).toEqual(['1', '1']);
    expect((await service.requests('/ques/get_ques_collect'))[0].query).toMatchObject({ page_re: '12', icourseid: '101' });
    await expect(screen(page).locator('.group-row')).toHaveCount(3);
  });
});

test.describe('error reports and the review', () => {
  test('a report sent from a question shows under 纠错, still being handled', async ({ page, service }) => {
    await start(page, service);
    // The ids go in as strings here and come out as numbers in the body of the report.
    await open(page, '/question/add_wrong', { id: '88', chapterId: '101010' });
    await expect(title(page)).toHaveText('题目纠错');
    const submit = screen(page).getByRole('button', { name: '提交' });
    await expect(submit).toBeDisabled();
    await screen(page).getByRole('radio', { name: '题目有错' }).click();
    await shot(page, '题目纠错');
    const text = screen(page).locator('ion-textarea textarea');
    await text.fill('题干第二句缺少“不”字');
    // The fault hits the first submission only; the second tap goes through without anything being
    // reset.
    await service.fail('/ques/ques_error', 'code500');
    await submit.click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    // What was typed must survive the failure, so the user can send it again without rewriting it.
    await expect(text).toHaveValue('题干第二句缺少“不”字');
    await submit.click();
    await expect(toast(page, '提交成功')).toBeVisible();
    // A report that was accepted closes its screen and uncovers the one below.
    await expect(screen(page)).toHaveAttribute('data-route', '/');
    // The last request is the successful one. The radio chosen above is sent as type 2.
    expect((await service.requests('/ques/ques_error')).at(-1)!.body).toEqual({ ques_id: 88, type: 2, content: '题干第二句缺少“不”字', ichapterid: 101010 });

    await open(page, '/question/review', { id: '101' });
    await expect(title(page)).toHaveText('学习回顾');
    const note = screen(page).getByRole('button', { name: /首过消除/ });
    await expect(note).toBeVisible();
    await screen(page).getByRole('tab', { name: '纠错' }).click();
    // Restricting the rows to the panel of this tab keeps those of the notes out.
    const reports = screen(page).getByRole('tabpanel', { name: '纠错' }).locator('.review-row');
    await expect(reports.first()).toContainText('纠错: 题干第二句缺少“不”字');
    await expect(reports.first()).toContainText('进行中');
    // A report still in progress has no reply, so the label for one must be missing too.
    await expect(reports.first()).not.toContainText('反馈: ');
    const handled = reports.filter({ hasText: '半衰期' });
    await expect(handled).toContainText('已处理');
    await expect(handled).toContainText('反馈: 感谢指正，答案已更正为20小时。');
    await shot(page, '学习回顾');
    await handled.click();
    await screen(page).getByRole('tab', { name: '笔记' }).click();
    await note.click();
    // Calls are listed in the order of the taps: the handled report first, then the note. Each
    // opens its chapter at its own start position, passed as a string.
    expect(await asked(page)).toEqual([
      ['/question/do', { id: '101012', mode: 'do', start: '5' }],
      ['/question/do', { id: '101003', mode: 'do', start: '1' }],
    ]);
    // Each tab loaded its first page once, however often it was shown.
    // (Page 2 of the notes loads only if the footer came into view, which depends on the rows' height.)
    const notePages = (await service.requests('/ques/ques_note_list')).map((r) => r.query.page);
    // Page 1 was asked for once although the tab was shown twice.
    expect(notePages.filter((p) => p === '1')).toEqual(['1']);
    // A set drops repeats, so equal sizes mean that no page was requested twice: '1', '2' passes,
    // '1', '1' does not.
    expect(new Set(notePages).size).toBe(notePages.length);
    expect((await service.requests('/ques/ques_error_list')).map((r) => r.query.page)).toEqual(['1']);
  });

  test('empty tabs say so', async ({ page, service }) => {
    await start(page, service);
    await open(page, '/question/review', { id: '102' });
    await expect(screen(page).getByText('暂无笔记')).toBeVisible();
    // The second tab has its own empty text, so it is opened and checked separately.
    await screen(page).getByRole('tab', { name: '纠错' }).click();
    await expect(screen(page).getByText('暂无纠错记录')).toBeVisible();
  });
});
