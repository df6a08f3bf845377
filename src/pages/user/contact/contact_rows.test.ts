/*
 * Covers the links behind the contact rows and what a tap does with them. Rows are built for
 * Android from fixed values and passed to tapContact with a fake launcher and copy function, so
 * opening and copying are recorded without touching the device. The outcome hinges on whether a
 * row has a link, whether the system can open it, and whether opening then succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingLauncher } from '../../../testing/fakes';
import { contactRowLabel } from '../about/AboutPage';
import { contactRows, qqLink, tapContact } from './contact_rows';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

const VALUES = { tel: '400-826-9955', mail: 'kefu@quorvel.cn', qq: '800185326', address: '杭州市文三路90号' };

describe('the QQ link', () => {
  // Web shares the iOS form; only Android differs. The number replaces the placeholder inside the
  // link.
  it.each([
    ['android', 'mqqwpa://im/chat?chat_type=wpa&uin=800185326'],
    ['ios', 'mqq://im/chat?chat_type=wpa&uin=800185326&version=1&src_type=web'],
    ['web', 'mqq://im/chat?chat_type=wpa&uin=800185326&version=1&src_type=web'],
  ] as const)('on %s', (platform, link) => {
    expect(qqLink(platform, '800185326')).toBe(link);
  });
});

describe('a tap on a contact row', () => {
  const rows = contactRows('android', VALUES);

  // Row 3 is the address, whose link is null. It is copied even when the launcher could open
  // links. For the others, a false first column turns the opened link into a copy of the bare
  // value, without its tel: or mailto: prefix.
  it.each([
    [true, 0, ['tel:400-826-9955'], []],
    [false, 0, [], ['400-826-9955']],
    [true, 1, ['mailto:kefu@quorvel.cn'], []],
    [false, 1, [], ['kefu@quorvel.cn']],
    [true, 2, ['mqqwpa://im/chat?chat_type=wpa&uin=800185326'], []],
    [false, 2, [], ['800185326']],
    [true, 3, [], ['杭州市文三路90号']],
  ])('can open %s, row %d: opens %o, copies %o', async (can, i, opened, copied) => {
    const launcher = recordingLauncher(can);
    const copy = vi.fn();
    await tapContact(rows[i], { launcher, copy });
    expect(launcher.opened).toEqual(opened);
    expect(copy.mock.calls.map((c) => c[0])).toEqual(copied);
    // The launcher is asked once about the row's own link, and not at all for the address.
    expect(launcher.asked).toEqual(rows[i].link ? [rows[i].link] : []);
  });

  it('a link the system refuses after all copies the value', async () => {
    // canOpen agrees but open rejects, which reaches the second fallback in tapContact, the one
    // after a positive check.
    const launcher = { canOpen: async () => true, open: async () => Promise.reject(new Error('no app')) };
    const copy = vi.fn();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await tapContact(rows[0], { launcher, copy });
    expect(copy).toHaveBeenCalledWith('400-826-9955');
  });
});

describe('the about page contact row', () => {
  it.each([
    ['qx', '联系Tesmarin'],
    ['agent', '联系我们'],
  ])('%s → %s', (type, label) => {
    expect(contactRowLabel(type)).toBe(label);
  });
});
