import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, useEffect, useRef, useState } from 'react';
import { nav, type PageSpec } from '../tools/nav';
import { mountShell, unmountShell } from '../testing/mount';
import { AppBar } from './page';

/** A screen with an app bar titled by its name and a button for each screen it opens; "收起" removes them. */
function Screen({ name, next }: { name: string; next: PageSpec[] }) {
  const [gone, setGone] = useState(false);
  return (
    <>
      <AppBar title={name} />
      {!gone &&
        next.map((n) => (
          <button key={n.name} type="button" onClick={() => void nav.push(n)}>
            {`打开${n.name}`}
          </button>
        ))}
      <button type="button" onClick={() => setGone(true)}>
        {`${name}收起`}
      </button>
    </>
  );
}

/** A screen without an app bar whose field takes focus as it shows. */
function FieldScreen() {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <>
      <h2>填写</h2>
      <input ref={field} aria-label="号码" />
    </>
  );
}

const screen = (name: string, next: PageSpec[] = [], opaque = true): PageSpec => ({ name, page: () => <Screen name={name} next={next} />, opaque });
// The root opens "/a" (which opens "/b"), a see-through dialog and a screen with a field.
const ROOT = screen('/', [screen('/a', [screen('/b')]), screen('/dialog', [], false), { name: '/field', page: FieldScreen }]);
const active = () => document.activeElement;
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;
const title = (name: string) => document.querySelector(`[data-route="${name}"] ion-title`);
const frame = () => new Promise((r) => requestAnimationFrame(r));
/** Presses a button the way a keyboard user does, and lets the screen be drawn. */
async function press(text: string): Promise<void> {
  await act(async () => {
    button(text).focus();
    button(text).click();
  });
  // A drawn frame moves focus off whatever has become inert.
  await frame();
  await frame();
}

beforeEach(async () => {
  await mountShell();
});
afterEach(unmountShell);

describe('focus on the route stack', () => {
  it('leaves focus where the browser put it for the first screen', async () => {
    await act(async () => void nav.replaceAll(ROOT));
    expect(active()).toBe(document.body);
  });

  const CASES: { name: string; run(): Promise<void>; focused(): Element | null }[] = [
    {
      name: 'a screen pushed takes focus on its app bar title',
      run: () => press('打开/a'),
      focused: () => title('/a'),
    },
    {
      name: 'back gives focus to the button that opened the screen',
      async run() {
        await press('打开/a');
        await act(async () => nav.handleBack());
      },
      focused: () => button('打开/a'),
    },
    {
      name: 'back two screens at once gives focus to the button on the screen reached',
      async run() {
        await press('打开/a');
        await press('打开/b');
        await act(async () => nav.popUntil((n) => n === '/'));
      },
      focused: () => button('打开/a'),
    },
    {
      name: 'a screen replaced gives way to the new one, whose back returns to the first opener',
      async run() {
        await press('打开/a');
        await act(async () => void nav.replace(screen('/c')));
        expect(active()).toBe(title('/c'));
        await act(async () => nav.handleBack());
      },
      focused: () => button('打开/a'),
    },
    {
      name: 'back to a screen whose opener has gone: its title',
      async run() {
        await press('打开/a');
        await press('打开/b');
        // The hidden screen redraws without it meanwhile.
        await act(async () => button('/a收起').click());
        await act(async () => nav.handleBack());
      },
      focused: () => title('/a'),
    },
    {
      name: 'a see-through route leaves focus to itself',
      run: () => press('打开/dialog'),
      focused: () => button('打开/dialog'),
    },
    {
      name: 'a field that focuses itself keeps focus',
      run: () => press('打开/field'),
      focused: () => document.querySelector('[data-route="/field"] input'),
    },
  ];

  it.each(CASES)('$name', async ({ run, focused }) => {
    await act(async () => void nav.replaceAll(ROOT));
    await run();
    expect(active()).toBe(focused());
  });
});
