/*
 * Runs the exit and orientation code as if on Android, iOS and the web by switching one shared
 * platform name. The Capacitor plugins and the app's own exit plugin are replaced by mocks, and
 * their call counts show which route was taken.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the values their factories use have to be
 * hoisted with them.
 */
const platform = vi.hoisted(() => ({ name: 'web' as 'android' | 'ios' | 'web' }));
const appExitApp = vi.hoisted(() => vi.fn());
const ownExit = vi.hoisted(() => vi.fn(async () => undefined));
const orientationLock = vi.hoisted(() => vi.fn(async () => undefined));

vi.mock('./native', () => ({ isNative: () => platform.name !== 'web', platformName: () => platform.name }));
vi.mock('@capacitor/app', () => ({ App: { exitApp: appExitApp } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: orientationLock } }));
vi.mock('./app_exit', () => ({ AppExit: { exit: ownExit } }));

const { exitApp, lockPortrait } = await import('./device');

beforeEach(() => {
  // The mocks are shared between cases; without clearing, earlier calls would upset the exact
  // counts below.
  vi.clearAllMocks();
  // As on iOS: the app plugin's exit is not implemented there.
  appExitApp.mockImplementation(async () => {
    if (platform.name === 'ios') throw new Error('"exitApp" is not implemented on ios');
  });
});

describe('ending the process', () => {
  it.each([
    { name: 'android', ended: true, app: 1, own: 0 },
    { name: 'ios', ended: true, app: 0, own: 1 },
    { name: 'web', ended: false, app: 0, own: 0 },
  ] as const)('$name', async ({ name, ended, app, own }) => {
    platform.name = name;
    await expect(exitApp()).resolves.toBe(ended);
    expect(appExitApp).toHaveBeenCalledTimes(app);
    expect(ownExit).toHaveBeenCalledTimes(own);
  });
});

it.each(['android', 'ios'] as const)('on %s the orientation is left to the native project, which allows both portraits', async (name) => {
  platform.name = name;
  await lockPortrait();
  expect(orientationLock).not.toHaveBeenCalled();
});
