/*
 * Checks the file name and link filters, then runs the upgrader with a launcher that records the
 * links it is asked to open.
 */
import { describe, expect, it } from 'vitest';
import { recordingLauncher } from '../testing/fakes';
import { setLauncher } from './launcher';
import { isDownloadLink, isUpdatePage, safeFileName, upgrader } from './upgrader';

describe('upgrader checks', () => {
  // Characters outside the allowed set become underscores before the first one is tested:
  // '/sdcard/x.apk' turns into '_sdcard_x.apk' and is refused for not starting with a letter or
  // digit.
  it.each([
    ['1.2.3.apk', '1.2.3.apk'],
    ['2.0.0-rc1.apk', '2.0.0-rc1.apk'],
    ['1.0 beta.apk', '1.0_beta.apk'],
    ['../../data/x.apk', null],
    ['.hidden.apk', null],
    ['/sdcard/x.apk', null],
    ['.apk', null],
  ])('file name %j → %j', (name, want) => {
    expect(safeFileName(name)).toBe(want);
  });

  it.each([
    ['https://oss.example.cn/app/q.apk', true, true],
    ['http://oss.example.cn/app/q.apk', false, true],
    ['itms-apps://itunes.apple.com/app/id1', false, true],
    ['file:///sdcard/q.apk', false, false],
    ['javascript:alert(1)', false, false],
    ['', false, false],
  ])('%j: download %s, update page %s', (url, download, page) => {
    expect(isDownloadLink(url)).toBe(download);
    expect(isUpdatePage(url)).toBe(page);
  });

  it('the browser stand-in opens update pages and refuses anything else', async () => {
    const launcher = recordingLauncher();
    setLauncher(launcher);
    await upgrader.upgrade('https://apps.example.cn/q', '1.0.0.apk');
    await upgrader.openUpdateLink('https://apps.apple.com/cn/app/id1');
    // The link is checked before the launcher is called, so the refused one leaves no entry in the
    // list below.
    await expect(upgrader.openUpdateLink('javascript:alert(1)')).rejects.toThrow();
    expect(launcher.opened).toEqual(['https://apps.example.cn/q', 'https://apps.apple.com/cn/app/id1']);
  });
});
