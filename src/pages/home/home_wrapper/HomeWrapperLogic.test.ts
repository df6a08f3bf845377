/*
 * Checks the home shell's logic in four areas: the version check, the update dialog's action, the
 * consent dialog and the tabs. The logic receives its dialogs, platform, installed version and
 * exit call as fakes, so dialogs are recorded instead of drawn and every platform's branch can run
 * here. A case usually sets the server's answer with `serve`, builds a logic with `logic`, calls
 * it, and then plays the user through the recorded dialogs or the download through `report`. The
 * store, the navigator and start-up's requests outlive a single case, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, reply, scriptedTransport, signedInUser } from '../../../testing/fakes';
import { nav } from '../../../tools/nav';
import { SECOND_HOST_URL } from '../../../tools/config';
import { store } from '../../../platform/store';
import { setTransport } from '../../../platform/transport';
import { DownloadStatus, setUpgrader, type DownloadReport, type UpgraderPort } from '../../../platform/upgrader';
import type { PlatformName } from '../../../platform/native';
import { HomeWrapperLogic, judgeNeedUpdate, type HomeWrapperUi, type UpdateDialogContent } from './HomeWrapperLogic';
import { HomeWrapperState } from './HomeWrapperState';
import { startStore } from '../../../testing/user_store';
import { _forgetStart, startHomeRequests } from '../home_start';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

/**
 * Both versions equal the installed version that `logic` assumes, so this reply offers no update
 * until a case raises one of them.
 */
const VERSION = {
  android: '1.0.0',
  ios: '1.0.0',
  gengxin: '修复已知问题',
  android_url: 'https://oss.example.cn/app/q.apk',
  ios_url: 'https://apps.apple.com/cn/app/id1',
  important: 0,
};

function fakeUi() {
  const dialogs: (UpdateDialogContent & { showing: boolean })[] = [];
  const consent: { onAgree(): void; onRefuse(): void }[] = [];
  const ui: HomeWrapperUi = {
    showUpdateDialog(content) {
      // The list and the returned handle share this one object. A test that sets `showing` to
      // false therefore acts as the user closing the dialog, and the logic sees it through
      // `isShowing`.
      const d = { ...content, showing: true };
      dialogs.push(d);
      return {
        // A getter, because a plain property would stay true after the dialog is dismissed.
        get isShowing() {
          return d.showing;
        },
        dismiss: () => void (d.showing = false),
      };
    },
    // Keeps the two callbacks, so a test answers the dialog by calling one of them.
    showServiceDialog: (a) => void consent.push(a),
    blank: vi.fn(),
    showAdDialog: vi.fn(),
  };
  return { ui, dialogs, consent };
}

/**
 * Stands in for the native downloader: it records what it was asked to do and lets the test send
 * the progress reports itself.
 */
function fakeUpgrader(start: 'ok' | 'fails' = 'ok') {
  const listeners = new Set<(r: DownloadReport) => void>();
  const port = {
    upgrades: [] as [string, string][],
    opened: [] as string[],
    onProgress(cb: (r: DownloadReport) => void) {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    async upgrade(url: string, name: string) {
      // Recorded before the possible failure, so an attempt that could not start is listed as
      // well.
      port.upgrades.push([url, name]);
      if (start === 'fails') throw new Error('no');
    },
    async openUpdateLink(url: string) {
      port.opened.push(url);
    },
    // Listeners run within this call, so the state can be checked right after a report without a
    // flush.
    report: (r: DownloadReport) => listeners.forEach((cb) => cb(r)),
    // Counts the current subscriptions, which shows whether a repeated tap has stacked a second
    // one.
    get listeners() {
      return listeners.size;
    },
  } satisfies UpgraderPort & Record<string, unknown>;
  return port;
}

let ui: ReturnType<typeof fakeUi>;
let transport: ReturnType<typeof scriptedTransport>;

async function start(stored: Record<string, string> = {}): Promise<void> {
  await startStore(stored);
}

/**
 * By default an Android device with 1.0.0 installed, on which ending the process succeeds.
 */
function logic(platform: PlatformName = 'android', installed = '1.0.0', exit = async () => true): HomeWrapperLogic {
  return new HomeWrapperLogic(new HomeWrapperState(), { ui: ui.ui, platform: () => platform, appVersion: async () => installed, exitApp: exit });
}

function serve(version: Record<string, unknown> | null | 'no data'): void {
  // 'no data' leaves the `data` key out of the reply altogether, whereas null would send the key
  // with an explicit null.
  const body = version === 'no data' ? { code: 200, code_me: 200, msg: '' } : { code: 200, code_me: 200, msg: '', data: version };
  // The single scripted reply answers each request of the case, however many are sent.
  transport = scriptedTransport(reply(body));
  setTransport(transport.send);
}

// Each case begins signed out and with no consent stored; those that need more call `start` again
// with their own values.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ui = fakeUi();
  nav.reset();
  await start();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Start-up's replies sit in module-level maps. One that was not taken, such as the home data in
  // the start-up case below, would otherwise be handed to a later case.
  _forgetStart();
});

describe('judgeNeedUpdate', () => {
  // Parts are compared as numbers from the left, and the first difference decides: 1.0.9 against
  // 1.0.10 is an update because 10 is greater than 9, though as text it would sort lower. 2.0.0
  // against 1.9.9 is settled by the first part. When one version is shorter and the shared parts
  // are equal, as with 1.2 against 1.2.1, there is no update. A part that is not a number, or an
  // empty text, gives none either.
  it.each([
    ['1.2.3', '1.3.0', true],
    ['1.0.9', '1.0.10', true],
    ['1.9', '1.10.0', true],
    ['1.2', '1.2.1', false],
    ['1.2.1', '1.2', false],
    ['2.0.0', '1.9.9', false],
    ['1.0.10', '1.0.9', false],
    ['1.2.3', '1.2.3', false],
    ['1.0.0', '1.x.0', false],
    ['1.0.0', '1.0.0-beta', false],
    ['1.a', '1.0', false],
    ['1.0.0', '', false],
  ])('%s against %s → %s', (local, remote, want) => {
    expect(judgeNeedUpdate(local, remote)).toBe(want);
  });
});

describe('update check', () => {
  it('asks the second host for the version file', async () => {
    serve(VERSION);
    await logic().checkVersion(false);
    expect(transport.requests.map((r) => r.url)).toEqual([`${SECOND_HOST_URL}/app_pellum_version`]);
  });

  // Only the number 1 in `important` makes the update ignorable; the text "1" or a missing field
  // leaves the user without that action.
  it.each([
    { name: 'android reads its own version', platform: 'android', data: { android: '1.1.0' }, version: '1.1.0', canIgnore: false },
    { name: 'ios reads the ios version', platform: 'ios', data: { ios: '1.0.10' }, version: '1.0.10', canIgnore: false },
    { name: 'any other platform reads the ios version', platform: 'web', data: { ios: '3.0' }, version: '3.0', canIgnore: false },
    { name: 'important 1 offers the ignore action', platform: 'android', data: { android: '1.1.0', important: 1 }, version: '1.1.0', canIgnore: true },
    { name: 'important "1" does not', platform: 'android', data: { android: '1.1.0', important: '1' }, version: '1.1.0', canIgnore: false },
    { name: 'a missing important does not', platform: 'android', data: { android: '1.1.0', important: null }, version: '1.1.0', canIgnore: false },
  ] as const)('$name', async ({ platform, data, version, canIgnore }) => {
    const merged: Record<string, unknown> = { ...VERSION, ...data };
    // In the table null marks a field to remove, so the reply really lacks it.
    if (data.important === null) delete merged.important;
    serve(merged);
    await logic(platform).checkVersion(false);
    expect(ui.dialogs).toHaveLength(1);
    expect(ui.dialogs[0]).toMatchObject({ version, notes: '修复已知问题', canIgnore });
  });

  // Each reply must end the check without a dialog, whether it offers nothing newer than 1.0.0 or
  // cannot be read as a version.
  it.each([
    { name: 'the same version', data: VERSION },
    { name: 'an older remote version', data: { ...VERSION, android: '0.9.9' } },
    { name: 'a reply without data', data: 'no data' as const },
    { name: 'data that is a list', data: [] as never },
    { name: 'a missing version text', data: { ...VERSION, android: undefined } },
    { name: 'a non-numeric part', data: { ...VERSION, android: '1.x' } },
  ])('no dialog for $name', async ({ data }) => {
    serve(data);
    await logic('android').checkVersion(false);
    expect(ui.dialogs).toHaveLength(0);
  });

  it('reads the data of a refusal too, and stops quietly after a failed request', async () => {
    // The refusal still carries version 2.0.0, and that is enough for a dialog; the second answer
    // is a failed request.
    transport = scriptedTransport(reply({ code: 200, code_me: 201, msg: '否', data: { ...VERSION, android: '2.0.0' } }), new Error('offline'));
    setTransport(transport.send);
    const l = logic('android');
    await l.checkVersion(false);
    expect(ui.dialogs).toHaveLength(1);
    // Closed by hand, or the rule of one dialog at a time would hold the count at one whatever the
    // failed request did.
    ui.dialogs[0].showing = false;
    await l.checkVersion(false);
    expect(ui.dialogs).toHaveLength(1);
  });

  it('with useBase compares 0.1.1 instead of the installed version', async () => {
    // 0.2.0 lies between the two bases: older than the installed 1.0.0, newer than 0.1.1. Only the
    // second check may therefore open a dialog.
    serve({ ...VERSION, android: '0.2.0' });
    const l = logic('android', '1.0.0');
    await l.checkVersion(false);
    expect(ui.dialogs).toHaveLength(0);
    await l.checkVersion(true);
    expect(ui.dialogs).toHaveLength(1);
  });

  it("the first check reads start-up's request; later checks ask again", async () => {
    serve({ ...VERSION, android: '1.1.0' });
    startHomeRequests();
    // Start-up also asks for the home data, so only the version requests are counted.
    const versionAsks = () => transport.requests.filter((r) => r.url.endsWith('/app_pellum_version')).length;
    const l = logic('android');
    await l.checkVersion(false);
    expect(versionAsks()).toBe(1);
    expect(ui.dialogs).toHaveLength(1);
    ui.dialogs[0].showing = false;
    await l.checkVersion(true);
    await logic('android').checkVersion(false);
    // One request from start-up, taken by the first check, then one for each of the two later
    // checks. A new logic does not get the start-up reply again, since it is handed out once.
    expect(versionAsks()).toBe(3);
  });

  it('never shows a second dialog while one is showing', async () => {
    serve({ ...VERSION, android: '1.1.0' });
    const l = logic('android');
    await l.checkVersion(false);
    await l.checkVersion(false);
    expect(ui.dialogs).toHaveLength(1);
    ui.dialogs[0].showing = false;
    await l.checkVersion(false);
    expect(ui.dialogs).toHaveLength(2);
  });
});

describe('update action', () => {
  // Offers 1.2.0 on both platforms against the installed 1.0.0 and returns the dialog this opens,
  // ready for its update action.
  async function dialogOn(platform: PlatformName, up: ReturnType<typeof fakeUpgrader>) {
    setUpgrader(up);
    serve({ ...VERSION, android: '1.2.0', ios: '1.2.0' });
    const l = logic(platform);
    await l.checkVersion(false);
    return { l, dialog: ui.dialogs[0] };
  }

  it('on Android downloads "<version>.apk"; progress shows, success dismisses and checks again against 0.1.1', async () => {
    const up = fakeUpgrader();
    const { l, dialog } = await dialogOn('android', up);
    dialog.onUpdate();
    await flush();
    // The address comes from the reply's `android_url`, the file name from the offered version.
    expect(up.upgrades).toEqual([[VERSION.android_url, '1.2.0.apk']]);
    up.report({ status: DownloadStatus.running, progress: 0.4 });
    expect(l.state).toMatchObject({ progress: 0.4, downloading: true });
    // Success has to dismiss the dialog before the new check, because a dialog still showing would
    // block the next one. The new check then finds 1.2.0 above 0.1.1 and opens a second dialog.
    up.report({ status: DownloadStatus.successful, progress: 1 });
    expect(l.state).toMatchObject({ progress: 0, downloading: false });
    expect(dialog.showing).toBe(false);
    await flush();
    // The re-check shows the same version again while the installer is in front.
    expect(ui.dialogs).toHaveLength(2);
    expect(ui.dialogs[1].version).toBe('1.2.0');
  });

  it('on Android a download that cannot start opens the update page instead', async () => {
    const up = fakeUpgrader('fails');
    const { dialog } = await dialogOn('android', up);
    dialog.onUpdate();
    await flush();
    // The page opened is the reply's `ios_url`, on Android too.
    expect(up.opened).toEqual([VERSION.ios_url]);
  });

  it('a failed download brings the actions back; a second tap keeps one listener', async () => {
    const up = fakeUpgrader();
    const { l, dialog } = await dialogOn('android', up);
    dialog.onUpdate();
    up.report({ status: DownloadStatus.running, progress: 0.3 });
    up.report({ status: DownloadStatus.failed, progress: 0 });
    expect(l.state).toMatchObject({ progress: 0, downloading: false });
    expect(dialog.showing).toBe(true);
    // The dialog is still up after the failure, so its action can be used again. With a second
    // listener each later report would be handled twice.
    dialog.onUpdate();
    await flush();
    expect(up.listeners).toBe(1);
  });

  // Only Android downloads. iOS hands the link over, any progress aside, and the web does neither;
  // in both cases the dialog remains.
  it.each([
    { platform: 'ios', opened: [VERSION.ios_url] },
    { platform: 'web', opened: [] },
  ] as const)('on $platform opens $opened and leaves the dialog up', async ({ platform, opened }) => {
    const up = fakeUpgrader();
    const { dialog } = await dialogOn(platform, up);
    dialog.onUpdate();
    await flush();
    expect(up.opened).toEqual(opened);
    expect(up.upgrades).toEqual([]);
    expect(dialog.showing).toBe(true);
  });
});

describe('consent', () => {
  it('shows the dialog one second after start when nothing is stored', () => {
    vi.useFakeTimers();
    serve(VERSION);
    logic().onInit();
    // The checks at 999 ms and at 1000 ms pin the delay from both sides.
    vi.advanceTimersByTime(999);
    expect(ui.consent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(ui.consent).toHaveLength(1);
  });

  // What counts is that a value is stored, not which one: even '0' and the empty text keep the
  // dialog away.
  it.each(['1', '0', ''])('never shows it with isAgree "%s" stored', async (value) => {
    vi.useFakeTimers();
    await start({ isAgree: value });
    logic().firstOpen();
    vi.advanceTimersByTime(10_000);
    expect(ui.consent).toHaveLength(0);
  });

  it('"同意" stores isAgree = 1', () => {
    vi.useFakeTimers();
    const l = logic();
    l.firstOpen();
    vi.advanceTimersByTime(1000);
    ui.consent[0].onAgree();
    expect(store.getString('isAgree')).toBe('1');
  });

  // The exit call resolves to whether the process could be ended; on false the page is blanked
  // instead. With nothing stored, the next start asks for consent again.
  it.each([
    { name: 'ends the process', ended: true, blank: false },
    { name: 'blanks the page where it cannot end', ended: false, blank: true },
  ])('"拒绝" $name and stores nothing', async ({ ended, blank }) => {
    const exit = vi.fn(async () => ended);
    const l = logic('android', '1.0.0', exit);
    l.showServiceDialog();
    ui.consent[0].onRefuse();
    await flush();
    expect(exit).toHaveBeenCalledOnce();
    expect(vi.mocked(ui.ui.blank).mock.calls.length > 0).toBe(blank);
    expect(store.has('isAgree')).toBe(false);
  });

  // Without the cancelled timer the dialog would open one second later for a shell that is already
  // closed.
  it('closing the logic cancels a pending consent dialog', () => {
    vi.useFakeTimers();
    const l = logic();
    l.firstOpen();
    l.onClose();
    vi.advanceTimersByTime(2000);
    expect(ui.consent).toHaveLength(0);
  });
});

describe('tabs', () => {
  // The state's index and the page controller each hold the selected page, so both are checked. A
  // signed-out tap on the second tab must move neither.
  it.each([
    { who: 'signed out', stored: {}, tab: 1, index: 0, login: true },
    { who: 'signed out', stored: {}, tab: 0, index: 0, login: false },
    { who: 'signed in', stored: { ...signedInUser }, tab: 1, index: 1, login: false },
  ])('$who, a tap on tab $tab selects $index', async ({ stored, tab, index, login }) => {
    await start(stored);
    const l = logic();
    l.onTabTap(tab);
    await flush();
    expect(l.state.currentIndex).toBe(index);
    expect(l.state.pageController.page).toBe(index);
    expect(nav.top?.path === '/login').toBe(login);
  });

  it('signed out, a swipe to the second page opens the login page and jumps back', async () => {
    const l = logic();
    // An offset of 375 in a view 375 wide is exactly page 1, so this counts as a finished swipe.
    l.state.pageController.scrolled(375, 375);
    await flush();
    expect(nav.top?.path).toBe('/login');
    expect(l.state.currentIndex).toBe(0);
    expect(l.state.pageController.page).toBe(0);
  });

  it('signed in, a swipe selects the page once the scroller rests on it', async () => {
    await start({ ...signedInUser });
    const l = logic();
    // 200 of 375 is about 0.53 of the way: past the middle, yet the index stays at 0 until the
    // scroller reaches a whole page.
    l.state.pageController.scrolled(200, 375);
    expect(l.state.currentIndex).toBe(0);
    l.state.pageController.scrolled(375, 375);
    expect(l.state.currentIndex).toBe(1);
  });

  it('init returns to the home tab and leaves adIndex alone', async () => {
    await start({ ...signedInUser });
    const l = logic();
    l.onTabTap(1);
    // Set to something other than its start value, so that a reset by `init` would be noticed.
    l.state.adIndex = 2;
    l.init();
    expect(l.state).toMatchObject({ currentIndex: 0, adIndex: 2 });
    expect(l.state.pageController.page).toBe(0);
  });
});
