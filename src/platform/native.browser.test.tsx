/*
 * Runs the platform check in a real page to show that a merely truthy `androidBridge` on the
 * window is not enough: elements with that name leave it at web, while an object with a
 * `postMessage` function gives android.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNative, platformName } from './native';

describe('the platform check', () => {
  afterEach(() => {
    document.querySelectorAll('[data-probe]').forEach((e) => e.remove());
    // An assigned property outlives the element cleanup above; left in place, it could make a
    // later case read as Android.
    delete (window as { androidBridge?: unknown }).androidBridge;
  });

  it.each([
    { kind: 'a picture with the id', html: '<img id="androidBridge" alt="">' },
    { kind: 'a picture with the name', html: '<img name="androidBridge" alt="">' },
    { kind: 'two elements with the id', html: '<img id="androidBridge" alt=""><p id="androidBridge"></p>' },
  ])('an element of the page named as the Android bridge, $kind, leaves the browser a browser', ({ html }) => {
    const probe = document.createElement('div');
    probe.setAttribute('data-probe', '');
    probe.innerHTML = html;
    document.body.append(probe);
    expect((window as { androidBridge?: unknown }).androidBridge).toBeTruthy();
    expect([platformName(), isNative()]).toEqual(['web', false]);
  });

  it("the shell's bridge is taken for Android", () => {
    (window as { androidBridge?: unknown }).androidBridge = { postMessage: () => undefined };
    expect([platformName(), isNative()]).toEqual(['android', true]);
  });
});
