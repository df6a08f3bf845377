/*
 * Checks the crop arithmetic against tables of numbers, then drives the avatar state through
 * picking and saving with fakes for the upload, picker, codec, overlay and byte reading. Most save
 * tests go through `ready`, because `save` fails unless both the bytes and a frame are there. A
 * test then changes one fake and looks at the toasts, the route stack and the user's avatar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal, ToastType } from '../../../tools/modal';
import { Response } from '../../../tools/http';
import { nav } from '../../../tools/nav';
import { User } from '../../../model/user';
import { signedInUser } from '../../../testing/fakes';
import { openScreen } from '../../../testing/form_screen';
import { startStore } from '../../../testing/user_store';
import { cropRect, frameSide, MAX_AVATAR_EDGE, scaledSize } from './crop';
import { _ChangeAvatarState, type AvatarDeps } from './_ChangeAvatarState';

// Vitest lifts this call above the imports, so the state under test gets the fake `Modal` too; the
// fakes are imported inside the factory for the same reason.
vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

describe('cropRect', () => {
  // With fractional edges the width is 110.4 - 10.7 = 99.7, cut to 99; cutting the edges first
  // would give 110 - 10 = 100. Past the bottom, y is 60 and the height min(100, 150 - 60) = 90.
  // Left of the picture, x moves to 0 but the width stays 50 - (-3) = 53.
  it.each([
    ['whole-pixel frame', { left: 10, top: 20, right: 110, bottom: 120 }, 200, 200, { x: 10, y: 20, width: 100, height: 100 }],
    // Width and height are differences of the real edges, truncated afterwards.
    ['fractional edges', { left: 10.7, top: 5.2, right: 110.4, bottom: 104.9 }, 200, 200, { x: 10, y: 5, width: 99, height: 99 }],
    ['a frame touching the right edge', { left: 100.5, top: 0, right: 200, bottom: 99.5 }, 200, 150, { x: 100, y: 0, width: 99, height: 99 }],
    ['a frame past the bottom edge', { left: 0, top: 60.2, right: 100, bottom: 160.2 }, 150, 150, { x: 0, y: 60, width: 100, height: 90 }],
    ['a frame left of the picture', { left: -3, top: 0, right: 50, bottom: 53 }, 80, 80, { x: 0, y: 0, width: 53, height: 53 }],
  ])('%s', (_, frame, w, h, rect) => {
    expect(cropRect(frame, w, h)).toEqual(rect);
  });

  // Three different ways to null: the first frame has width 0, the second has x held at 200 so
  // that 200 - 200 = 0 is left, and NaN fails the finite test before any arithmetic.
  it.each([
    ['an empty frame', { left: 5, top: 5, right: 5, bottom: 50 }],
    ['a frame outside the picture', { left: 300, top: 0, right: 400, bottom: 100 }],
    ['a frame of NaN', { left: NaN, top: 0, right: 10, bottom: 10 }],
  ])('%s gives nothing', (_, frame) => {
    expect(cropRect(frame, 200, 200)).toBeNull();
  });

  it.each([
    [0.3, 0.6],
    [12.9999, 7.0001],
    [33.5, 0.49],
  ])('a square frame at (%d, %d) gives a square within one pixel', (left, top) => {
    // The frames lie well inside the 500 x 500 picture, so no side is clipped and only truncation
    // could make width and height differ.
    const side = 100.37;
    const r = cropRect({ left, top, right: left + side, bottom: top + side }, 500, 500)!;
    expect(Math.abs(r.width - r.height)).toBeLessThanOrEqual(1);
  });
});

describe('scaledSize', () => {
  // For 3001 x 3000 the factor is 1080 / 3001, and 3000 times it is 1079.64, rounded to 1080. The
  // 800 x 800 crop keeps its size because nothing is scaled up.
  it.each([
    [800, 800, { width: 800, height: 800 }],
    [1080, 1080, { width: 1080, height: 1080 }],
    [4000, 4000, { width: 1080, height: 1080 }],
    [3001, 3000, { width: 1080, height: 1080 }],
    [2000, 1000, { width: 1080, height: 540 }],
  ])('%d x %d → %o', (w, h, out) => {
    expect(scaledSize(w, h)).toEqual(out);
    expect(Math.max(out.width, out.height)).toBeLessThanOrEqual(MAX_AVATAR_EDGE);
  });
});

describe('frameSide', () => {
  // The margin takes 20 from each side, so the box allows 375 - 40 = 335. The panorama is shown at
  // min(1, 375 / 4000, 578 / 500) = 0.09375, which makes it 500 x 0.09375 = 46.875 high, and that
  // becomes the side.
  const box = { width: 375, height: 578 };
  it.each([
    ['no picture yet', null, 335],
    // Shown 375 x 281: a frame of the box's 335 would hang over the black bands.
    ['a wide photo', { width: 1600, height: 1200 }, 281.25],
    ['a tall photo', { width: 1200, height: 1600 }, 335],
    ['a small picture, never enlarged', { width: 120, height: 90 }, 90],
    ['a panorama', { width: 4000, height: 500 }, 46.875],
  ])('%s', (_, picture, side) => {
    expect(frameSide(box, picture)).toBeCloseTo(side, 3);
  });
});

describe('saving the avatar', () => {
  const NEW = 'https://oss.example.cn/new.jpg';
  const frame = { left: 0, top: 0, right: 10, bottom: 10 };
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff]);
  let deps: AvatarDeps & { overlay: { show: ReturnType<typeof vi.fn<() => void>>; hide: ReturnType<typeof vi.fn<() => void>> } };
  // The same function object sits in `deps.api`, so a reply set here after the state is built
  // still reaches `save`.
  let upload: ReturnType<typeof vi.fn<(f: string | Uint8Array | Blob) => Promise<Response | null>>>;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openScreen({ ...signedInUser }, '/user/info', '/user/info/change_avatar');
    upload = vi.fn(async () => new Response(true, { headimg: NEW }, null));
    // Built anew before each test, so that call counts and replaced answers do not carry over.
    deps = {
      api: { upload },
      picker: { pickFromGallery: vi.fn(async () => ({ src: 'blob:picked', blob: new Blob([new Uint8Array([1, 2, 3])]) })) },
      codec: vi.fn(async () => jpeg),
      overlay: { show: vi.fn<() => void>(), hide: vi.fn<() => void>() },
      fetchBytes: vi.fn(async () => new Blob([new Uint8Array([9])])),
    };
  });

  // `onInit` returns no promise for its read, hence the polling for `bytes`. The frame is set by
  // hand because no editor runs here.
  const ready = async () => {
    const s = new _ChangeAvatarState(nav.top!, deps);
    s.onInit();
    await vi.waitFor(() => expect(s.bytes).not.toBeNull());
    s.setFrame(frame);
    return s;
  };
  const toasts = () => vi.mocked(Modal.toast).mock.calls;
  const stack = () => nav.stack.map((e) => e.name);

  it('starts from the current avatar and reads its bytes', async () => {
    const s = await ready();
    expect([s.source, s.isNetwork]).toEqual([signedInUser.avatar, true]);
    expect(deps.fetchBytes).toHaveBeenCalledWith(signedInUser.avatar);
  });

  it('a successful save stores the address, closes with it and says so', async () => {
    const s = await ready();
    // The route's own `resolve` is wrapped before the save, so the closing value is recorded and
    // still passed on.
    const result = nav.stack[1].resolve;
    const closed = vi.fn();
    nav.stack[1].resolve = (r) => {
      closed(r);
      result(r);
    };
    await s.save();
    expect(deps.codec).toHaveBeenCalledWith(expect.any(ArrayBuffer), frame);
    expect(upload).toHaveBeenCalledWith(jpeg);
    expect(User().avatar).toBe(NEW);
    expect(closed).toHaveBeenCalledWith(NEW);
    expect(stack()).toEqual(['/user/info']);
    expect(toasts()).toEqual([['修改成功', { type: ToastType.success }]]);
    expect([deps.overlay.show.mock.calls.length, deps.overlay.hide.mock.calls.length]).toEqual([1, 1]);
  });

  it('a picked picture replaces the source; a cancelled pick changes nothing', async () => {
    const s = await ready();
    // Holds for one call only: the first pick is cancelled, the second falls back to the picture
    // from `deps`.
    vi.mocked(deps.picker.pickFromGallery).mockResolvedValueOnce(null);
    await s.pick();
    expect([s.source, s.isNetwork]).toEqual([signedInUser.avatar, true]);
    await s.pick();
    // The frame from `ready` measured the old picture, so `setPicture` drops it when the source
    // changes.
    expect([s.source, s.isNetwork, s.frame]).toEqual(['blob:picked', false, null]);
  });

  // Each row stops `save` at a different step, in the order the code reaches them, and all end in
  // the same catch. The spoiler runs after `ready`, so everything else the save needs is in place.
  it.each([
    ['the editor has no frame yet', (s: _ChangeAvatarState) => s.setFrame(null)],
    ['the bytes are no picture', () => vi.mocked(deps.codec).mockResolvedValue(null)],
    ['the codec fails', () => vi.mocked(deps.codec).mockRejectedValue(new Error('boom'))],
    ['the upload gets no reply', () => upload.mockResolvedValue(null)],
    ['the reply has no address', () => upload.mockResolvedValue(new Response(true, {}, null))],
  ])('"修改失败" when %s; the old avatar and the page stay', async (_, spoil) => {
    const s = await ready();
    spoil(s);
    await s.save();
    expect(toasts()).toEqual([['修改失败']]);
    expect(User().avatar).toBe(signedInUser.avatar);
    expect(stack()).toEqual(['/user/info', '/user/info/change_avatar']);
    expect(deps.overlay.hide).toHaveBeenCalledTimes(1);
    expect(s.saving).toBe(false);
  });

  it('saving before the network picture has loaded fails at once without the codec', async () => {
    // A promise that never settles keeps `bytes` null; `ready` would wait for it in vain, so the
    // state is built directly.
    vi.mocked(deps.fetchBytes).mockReturnValue(new Promise(() => undefined));
    const s = new _ChangeAvatarState(nav.top!, deps);
    s.onInit();
    await s.save();
    expect(deps.codec).not.toHaveBeenCalled();
    expect(toasts()).toEqual([['修改失败']]);
  });

  // A reply without success is not the same as no reply: `save` returns before any toast, whereas
  // null throws and shows the failure.
  it('a refused upload stays quietly', async () => {
    upload.mockResolvedValue(Response.failed());
    const s = await ready();
    await s.save();
    expect(toasts()).toEqual([]);
    expect(stack()).toEqual(['/user/info', '/user/info/change_avatar']);
  });

  it('one save at a time: a second tap while saving does nothing', async () => {
    let answer!: (r: Response) => void;
    upload.mockReturnValue(new Promise((r) => (answer = r)));
    const s = await ready();
    const first = s.save();
    // The bytes and the codec are awaited before the upload, so the test waits until the first
    // save hangs on the reply.
    await vi.waitFor(() => expect(upload).toHaveBeenCalled());
    // This returns at once because `saving` is set; a second save that got through would wait for
    // an answer that is given only below.
    await s.save();
    answer(new Response(true, { headimg: NEW }, null));
    await first;
    expect(upload).toHaveBeenCalledTimes(1);
    expect(deps.codec).toHaveBeenCalledTimes(1);
  });
});

describe('picking a picture that cannot be read', () => {
  it('says "修改失败" and keeps the current one', async () => {
    // Drops toasts recorded by earlier tests, since the whole call list is compared below.
    vi.clearAllMocks();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startStore({ ...signedInUser });
    // A rejection means an unreadable picture and gives a toast, unlike null, which means a
    // cancelled pick and stays silent.
    const picker = { pickFromGallery: vi.fn(async () => Promise.reject(new Error('cannot read'))) };
    const s = new _ChangeAvatarState(null, { picker, fetchBytes: vi.fn(async () => new Blob([])) });
    await s.pick();
    expect(vi.mocked(Modal.toast).mock.calls).toEqual([['修改失败']]);
    expect([s.source, s.isNetwork]).toEqual([signedInUser.avatar, true]);
    expect(User().avatar).toBe(signedInUser.avatar);
  });
});
