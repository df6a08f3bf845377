/*
 * Checks the error-report form by calling its logic directly, with a stubbed `post` and the real
 * navigation stack. `make` opens the form above a question page, so a test can tell a closed form
 * from one left open by the name of the top route. The cases cover when submitting is allowed,
 * what is sent, and how the form recovers after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal } from '../../../tools/modal';
import { nav } from '../../../tools/nav';
import { Response, type Http } from '../../../tools/http';
import { QuestionAddWrongLogic } from './QuestionAddWrongLogic';
import { QuestionAddWrongState } from './QuestionAddWrongState';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

let post: ReturnType<typeof vi.fn>;
let closed: Promise<unknown>;

/**
 * Null stands for an id the route did not carry. Every call rebuilds the stack, the `closed`
 * promise and `post`, so a test must call it before scripting `post`.
 */
function make(id: number | null = 88, chapterId: number | null = 10113): QuestionAddWrongLogic {
  nav.reset();
  void nav.push({ name: '/question/do', page: () => null });
  closed = nav.push({ name: '/question/add_wrong', page: () => null });
  post = vi.fn(async () => new Response(true, [], null));
  return new QuestionAddWrongLogic(new QuestionAddWrongState(id, chapterId), nav.top!, { post } as unknown as Pick<Http, 'post'>);
}

beforeEach(() => vi.clearAllMocks());
afterEach(() => nav.reset());

describe('error-report form', () => {
  // Only the empty string disables the button; two blanks are accepted.
  it.each([
    ['', false],
    ['  ', true],
    ['x', true],
  ])('content %j: submit enabled %s', (content, enabled) => {
    const logic = make();
    logic.setContent(content);
    expect(logic.state.canSubmit).toBe(enabled);
  });

  // Undefined leaves the type untouched, which shows that 1 is the preselected kind.
  it.each([
    [1, undefined],
    [2, 2],
  ] as const)('sends type %i with the ids as numbers, closes the form and toasts', async (type, choose) => {
    const logic = make();
    if (choose) logic.setType(choose);
    logic.setContent(' 题干缺字 ');
    await logic.commitWrong();
    // The blanks around the text arrive as typed.
    expect(post).toHaveBeenCalledWith('/ques/ques_error', { ques_id: 88, type, content: ' 题干缺字 ', ichapterid: 10113 });
    await expect(closed).resolves.toBeNull();
    expect(nav.top?.name).toBe('/question/do');
    expect(Modal.toast).toHaveBeenCalledWith('提交成功');
  });

  it('a double tap sends one request', async () => {
    const logic = make();
    logic.setContent('x');
    await Promise.all([logic.commitWrong(), logic.commitWrong()]);
    expect(post).toHaveBeenCalledTimes(1);
  });

  // Functions rather than ready mocks, because `post` does not exist until `make` has run.
  it.each([
    ['a refusal', () => post.mockResolvedValueOnce(Response.failed())],
    ['a reply that is not JSON', () => post.mockRejectedValueOnce(new SyntaxError('not JSON'))],
  ])('%s keeps the text and lets the button work again', async (_, fail) => {
    const logic = make();
    logic.setContent('x');
    fail();
    // A rejected `post` passes through `commitWrong` to its caller; it is swallowed here so the
    // state can be checked.
    await logic.commitWrong().catch(() => undefined);
    expect([logic.state.content, logic.state.submitting, logic.state.canSubmit]).toEqual(['x', false, true]);
    expect(nav.top?.name).toBe('/question/add_wrong');
    await logic.commitWrong();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it.each([
    [null, 10113],
    [88, null],
  ])('without ids (%s, %s) the button stays disabled, says why and sends nothing', async (id, chapterId) => {
    const logic = make(id, chapterId);
    logic.setContent('x');
    expect(logic.state.canSubmit).toBe(false);
    expect(logic.state.missingIds).toBe('缺少题目信息，无法提交纠错');
    // Called directly, past the disabled button, to show that the logic has a check of its own.
    await logic.commitWrong();
    expect(post).not.toHaveBeenCalled();
  });
});
