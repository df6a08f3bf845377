// The home shell's first requests. Start-up sends them as soon as the stored
// user is read, so they travel while the shell's code loads and renders; the
// shell's logic takes each reply once instead of asking again.
import { http, type Response } from '../../tools/http';
import { SECOND_HOST_URL } from '../../tools/config';

export const HOME_PATH = '/index/index_banner';
export const VERSION_URL = `${SECOND_HOST_URL}/app_pellum_version`;

const sent = new Map<string, Promise<Response>>();
const arrived = new Map<string, Response>();

function send(path: string): void {
  const reply = http.get(path);
  sent.set(path, reply);
  void reply.then((r) => {
    if (sent.get(path) === reply) arrived.set(path, r);
  });
}

export function startHomeRequests(): void {
  send(HOME_PATH);
  send(VERSION_URL);
}

/** The request start-up sent to `path`, handed out once; else a new one. */
export function getOnce(path: string): Promise<Response> {
  const reply = sent.get(path);
  sent.delete(path);
  arrived.delete(path);
  return reply ?? http.get(path);
}

/**
 * Start-up's reply to `path` when it has already come back successful,
 * handed out once, so a screen can show its data in its very first frame.
 */
export function takeArrived(path: string): Response | null {
  const r = arrived.get(path);
  if (!r?.success) return null;
  sent.delete(path);
  arrived.delete(path);
  return r;
}

/** Forgets what start-up sent; tests only. */
export function _forgetStart(): void {
  sent.clear();
  arrived.clear();
}
