/*
 * Checks what opening a collected group does: it pushes the practice screen and reloads the paged
 * list after that screen closes. The push is replaced by a promise that the test resolves itself,
 * so the time while the screen is open can be examined apart from the time after it. The list's
 * reload function is a mock too, and its calls are the evidence that a reload was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterConfig } from '../../../tools/route';
import { resetLoadMore } from '../../../widget/load_more/LoadMore';
import { QuestionCollectLogic } from './QuestionCollectLogic';
import { QuestionCollectState } from './QuestionCollectState';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());
vi.mock('../../../widget/load_more/LoadMore', () => ({ resetLoadMore: vi.fn() }));

// The LoadMore mock is created once for the module, so its calls are cleared here; otherwise the
// reload of one test would count in the next.
beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('collected groups', () => {
  it('open a group in mode collect and load the list again from page 1 when it closes', async () => {
    let close!: () => void;
    vi.mocked(RouterConfig.push).mockReturnValueOnce(new Promise((r) => (close = () => r(null))));
    const logic = new QuestionCollectLogic(new QuestionCollectState(101));
    const opened = logic.open({ ques_cat_id: 10113, ques_cat_name: '胆碱', count: 7 });
    expect(RouterConfig.push).toHaveBeenCalledWith('/question/do', { id: '10113', mode: 'collect' });
    expect(resetLoadMore).not.toHaveBeenCalled();
    close();
    await opened;
    expect(resetLoadMore).toHaveBeenCalledWith({ page_re: 12, icourseid: 101 }, '/ques/get_ques_collect');
  });

  it('a double tap opens one practice screen and reloads once after it', async () => {
    let close!: () => void;
    vi.mocked(RouterConfig.push).mockReturnValueOnce(new Promise((r) => (close = () => r(null))));
    const logic = new QuestionCollectLogic(new QuestionCollectState(101));
    const group = { ques_cat_id: 10113, ques_cat_name: '胆碱', count: 7 };
    // Both calls are made before either is awaited, so the second meets the guard while the first
    // push is still pending.
    const taps = [logic.open(group), logic.open(group)];
    expect(RouterConfig.push).toHaveBeenCalledTimes(1);
    close();
    await Promise.all(taps);
    expect(resetLoadMore).toHaveBeenCalledTimes(1);
  });
});
