import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, recordingLauncher } from '../testing/fakes';
import { Modal } from './modal';
import { contact, copy, transTime } from './common';
import { CHAT_URL } from './config';
import { setClipboard } from '../platform/clipboard';
import { setLauncher } from '../platform/launcher';

vi.mock('./modal', async () => (await import('../testing/fakes')).modalModule());

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

// Node re-reads TZ whenever process.env.TZ is assigned, so each zone below is
// the local time of this test process while its block runs.
function inZone(zone: string, offsetMinutes: number): void {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
    expect(new Date(0).getTimezoneOffset(), `local zone is ${zone}`).toBe(offsetMinutes);
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}

describe('transTime in UTC+8', () => {
  inZone('Asia/Shanghai', -480);

  it.each([
    [0, true, '1970-01-01 08:00:00'],
    [0, false, '1970-01-01'],
    ['0', true, '1970-01-01 08:00:00'],
    [1700000000, true, '2023-11-15 06:13:20'],
    ['1700000000', false, '2023-11-15'],
    [1704038399, true, '2023-12-31 23:59:59'],
    [1704038400, true, '2024-01-01 00:00:00'],
    [1709222400, false, '2024-03-01'],
    [-30000000000, true, '1019-05-05 02:45:43'],
    [1e16, true, 'Invalid Date'],
  ])('%j (showTime %s) reads %s', (time, showTime, text) => {
    expect(transTime(time, { showTime })).toBe(text);
  });

  it('shows the time unless asked not to', () => {
    expect(transTime(0)).toBe('1970-01-01 08:00:00');
  });

  it.each([['abc'], ['12abc'], ['1.5'], [''], [null], [undefined]])('gives the empty text for %j', (time) => {
    expect(transTime(time)).toBe('');
    expect(transTime(time, { showTime: false })).toBe('');
  });
});

describe('transTime in another zone', () => {
  inZone('America/New_York', 300);

  it('uses the local time of the device', () => {
    expect(transTime(0)).toBe('1969-12-31 19:00:00');
    expect(transTime(0, { showTime: false })).toBe('1969-12-31');
  });
});

describe('copy', () => {
  it('puts the text on the clipboard, then tells the user', async () => {
    const written: string[] = [];
    setClipboard({ write: async (t) => void written.push(t) });
    copy('ORDER-20240101');
    await flush();
    expect(written).toEqual(['ORDER-20240101']);
    expect(Modal.toast).toHaveBeenCalledWith('已复制至您的手机');
  });

  it('says nothing when the clipboard refuses', async () => {
    setClipboard({ write: async () => Promise.reject(new Error('denied')) });
    copy('x');
    await flush();
    expect(Modal.toast).not.toHaveBeenCalled();
  });
});

describe('contact', () => {
  it('opens the customer-service chat when the system can', async () => {
    const l = recordingLauncher(true);
    setLauncher(l);
    await contact();
    expect(l.opened).toEqual([CHAT_URL]);
    expect(Modal.toast).not.toHaveBeenCalled();
  });

  it('opens nothing and tells the user nothing when the system cannot open the chat', async () => {
    const l = recordingLauncher(false);
    setLauncher(l);
    await expect(contact()).resolves.toBeUndefined();
    expect(l.asked).toEqual([CHAT_URL]);
    expect(l.opened).toEqual([]);
    expect(Modal.toast).not.toHaveBeenCalled();
  });

  it('does not leave a rejection behind when the system refuses the link', async () => {
    setLauncher({ canOpen: async () => true, open: async () => Promise.reject(new Error('refused')) });
    await expect(contact()).resolves.toBeUndefined();
  });

  describe('in an agent build', () => {
    afterEach(() => {
      vi.doUnmock('./config');
      vi.resetModules();
    });

    it('points the user to their teacher and opens nothing', async () => {
      vi.resetModules();
      vi.doMock('./config', async (importOriginal) => ({ ...(await importOriginal<typeof import('./config')>()), TYPE: 'agent' }));
      const agent = await import('./common');
      const { Modal: agentModal } = await import('./modal');
      const { setLauncher: setAgentLauncher } = await import('../platform/launcher');
      const l = recordingLauncher(true);
      setAgentLauncher(l);
      await agent.contact();
      expect(agentModal.toast).toHaveBeenCalledWith('请联系您的备考老师');
      expect(l.opened).toEqual([]);
      expect(l.asked).toEqual([]);
    });
  });
});
