/*
 * Drives the navigation stack in a real browser, with a shell mounted before each test and
 * unmounted after it. Tests push small screens, leave them by back, pop, replace or removal, and
 * then compare the stack's names, the visible layers, the logic held in the registry and the
 * promise each push returned. Stack changes run inside act, so React has rendered before the next
 * check. Promises that settle only when a screen closes are kept out of act's result, since
 * awaiting them there would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { nav, useRoute, useBackAction } from './nav';
import { registry, useLogic } from './registry';
import { mountShell, unmountShell, visibleLayers } from '../testing/mount';

/**
 * The closed flag stays readable through a saved reference after the registry has dropped the
 * instance. Being observable, count makes the observer page render again on a click.
 */
class CounterLogic {
  count = 0;
  closed = false;
  constructor() {
    makeAutoObservable(this);
  }
  onClose() {
    this.closed = true;
  }
}

/**
 * The tag selects the logic instance, while the number after 页面 comes from the id in the route's
 * query, so a mix-up of either shows on screen.
 */
const CounterPage = observer(function CounterPage({ tag }: { tag: string }) {
  const logic = useLogic(() => new CounterLogic(), tag);
  const route = useRoute();
  return (
    <div>
      <span>页面{route.params.id}</span>
      <button onClick={() => logic.count++}>加一</button>
      <span data-testid="count">{logic.count}</span>
    </div>
  );
});

/**
 * The click count lives in React state and would restart at 0 if the screen were unmounted, so the
 * button's label reveals whether a covered page was kept.
 */
function TextPage({ text }: { text: string }) {
  const [n, setN] = useState(0);
  return (
    <div>
      <span>{text}</span>
      <button onClick={() => setN(n + 1)}>{`${text}点了${n}次`}</button>
    </div>
  );
}

const spec = (name: string, page: () => React.ReactElement, opaque = true) => ({ name, page, opaque });

// Wrapped so that awaiting the push waits for the render, not for the screen to close.
const push = async <T,>(name: string, page: () => React.ReactElement, opaque = true) => {
  let p!: Promise<T | null>;
  await act(async () => {
    // The braces keep the promise from being returned; act would otherwise wait for it until the
    // screen closes.
    p = nav.push<T>(spec(name, page, opaque));
  });
  return { result: p };
};

const back = () => act(async () => nav.handleBack());

beforeEach(async () => {
  await mountShell();
  // Every test starts with '/' alone on the stack, so the first screen it pushes sits at index 1.
  await act(async () => void nav.replaceAll(spec('/', () => <TextPage text="首页" />)));
});
afterEach(unmountShell);

describe('route stack', () => {
  it('stacks two copies of a tagged screen, each with its own logic, and back keeps the first one', async () => {
    await push('/question/guide?id=1', () => <CounterPage tag="1" />);
    await userEvent.click(page.getByText('加一'));
    await userEvent.click(page.getByText('加一'));
    await push('/question/guide?id=2', () => <CounterPage tag="2" />);
    await expect.element(page.getByText('页面2')).toBeVisible();
    expect(visibleLayers()).toHaveLength(1);
    expect(registry.find(CounterLogic, '1')).not.toBe(registry.find(CounterLogic, '2'));

    // Taken before going back, because afterwards the registry answers null for this tag.
    const second = registry.find(CounterLogic, '2')!;
    await back();
    expect(second.closed).toBe(true);
    expect(registry.find(CounterLogic, '2')).toBeNull();
    await expect.element(page.getByText('页面1')).toBeVisible();
    expect(registry.find(CounterLogic, '1')!.count).toBe(2);
    await expect.element(page.getByTestId('count')).toHaveTextContent('2');
  });

  it('resolves a push with the result its screen closes with', async () => {
    const { result } = await push<string>('/pick', () => <TextPage text="选择" />);
    await act(async () => void nav.pop('选了A'));
    await expect(result).resolves.toBe('选了A');
    const { result: plain } = await push<string>('/plain', () => <TextPage text="普通" />);
    // Back carries no result, so the push resolves with null instead of staying pending.
    await back();
    await expect(plain).resolves.toBeNull();
  });

  it('replace completes the old future at the swap and its own with the new screen result; back-until stops at a prefix', async () => {
    const { result: first } = await push<string>('/question/guide?id=9', () => <TextPage text="题库" />);
    await push('/question/chapter?level=1', () => <TextPage text="章节一" />);
    const { result: chapter } = await push<string>('/question/chapter?level=2', () => <TextPage text="章节二" />);
    let replaced!: Promise<unknown>;
    await act(async () => {
      replaced = nav.replace(spec('/question/do?id=3', () => <TextPage text="做题" />));
    });
    await expect.element(page.getByText('做题')).toBeVisible();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/question/guide?id=9', '/question/chapter?level=1', '/question/do?id=3']);
    // The replaced screen's own push ends with null at the swap; 完成 later reaches only the promise
    // that replace returned.
    await expect(chapter).resolves.toBeNull();
    await act(async () => void nav.pop('完成'));
    await expect(replaced).resolves.toBe('完成');

    await push('/question/do?id=4', () => <TextPage text="再做" />);
    // Drops /question/do?id=4 and then /question/chapter?level=1, and stops at the guide, which
    // stays open with its promise still pending until the pop below.
    await act(async () => nav.popUntil((name) => name.startsWith('/question/guide')));
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/question/guide?id=9']);
    await expect.element(page.getByText('题库')).toBeVisible();
    await act(async () => void nav.pop());
    await expect(first).resolves.toBeNull();
  });

  it('keeps the page below visible under a non-opaque route, and keeps hidden pages out of reach', async () => {
    await push('/list', () => <TextPage text="列表" />);
    await userEvent.click(page.getByText('列表点了0次'));
    // The false marks the route as non-opaque, so the list stays visible beneath it; the opaque
    // /next then hides both.
    await push('/pass_input', () => <TextPage text="键盘" />, false);
    expect(visibleLayers().map((l) => l.dataset.route)).toEqual(['/list', '/pass_input']);
    await push('/next', () => <TextPage text="下一页" />);
    expect(visibleLayers().map((l) => l.dataset.route)).toEqual(['/next']);
    const hidden = document.querySelector<HTMLElement>('[data-route="/list"]')!;
    // An inert layer takes neither clicks nor focus, though it is still in the document.
    expect(hidden.inert).toBe(true);
    await back();
    await back();
    // The one click made before the list was covered is still counted after two steps back.
    await expect.element(page.getByText('列表点了1次')).toBeVisible();
  });

  it('asks the page its own back action first', async () => {
    let asked = 0;
    function Guarded() {
      useBackAction(() => {
        asked++;
        // True on the first call keeps the screen open, false on the second lets back close it.
        // The final count of 2 shows one call per back.
        return asked === 1;
      });
      return <span>受保护</span>;
    }
    await push('/guarded', () => <Guarded />);
    await back();
    expect(nav.top!.name).toBe('/guarded');
    await back();
    expect(nav.top!.name).toBe('/');
    expect(asked).toBe(2);
  });
});

describe('a screen leaving from under others', () => {
  it('closes its logic and resolves its future with the result while the screens above it stay; the root and a gone screen stay put', async () => {
    const { result } = await push<string>('/question/guide?id=1', () => <CounterPage tag="1" />);
    await push('/above', () => <TextPage text="上面" />);
    // Index 1 is the guide, which now lies between the root and /above.
    const entry = nav.stack[1];
    const logic = registry.find(CounterLogic, '1')!;
    let removed!: boolean;
    await act(async () => void (removed = nav.remove(entry, '付了')));
    expect(removed).toBe(true);
    expect(logic.closed).toBe(true);
    await expect(result).resolves.toBe('付了');
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/above']);
    await expect.element(page.getByText('上面')).toBeVisible();
    // The entry has already left the stack, so a second removal reports false. The root is refused
    // too, even with /above over it, which leaves back a screen to land on.
    expect(nav.remove(entry)).toBe(false);
    expect(nav.remove(nav.stack[0])).toBe(false);
    await back();
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    await expect.element(page.getByText('首页')).toBeVisible();
  });
});
