// The ports `npm start` listens on: the usual ones when they are free, else
// any free one, so a second copy or another program on 8787 or 5173 does not
// end the start with a stack trace. A port the user asked for is kept or
// refused, never swapped.
import { createServer } from 'node:net';

export const HOST = '127.0.0.1';
export const DEFAULT_SERVICE_PORT = 8787;
export const DEFAULT_APP_PORT = 5173;

/** Listens on `port` for a moment (0: any); the port it got, or null when it is taken. */
export function probe(port: number, host = HOST): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (e: NodeJS.ErrnoException) => {
      if (e.code === 'EADDRINUSE' || e.code === 'EACCES') resolve(null);
      else reject(e);
    });
    server.listen({ port, host, exclusive: true }, () => {
      const got = (server.address() as { port: number }).port;
      server.close(() => resolve(got));
    });
  });
}

/** A port the user chose that cannot be used; its message is the one line shown. */
export class PortError extends Error {}

export interface Ports {
  service: number;
  app: number;
}

export interface PortWishes {
  /** SERVICE_PORT as given, when given. */
  service?: string;
  defaults?: Ports;
  host?: string;
}

async function free(preferred: number, avoid: number[], host: string): Promise<number> {
  if (!avoid.includes(preferred) && (await probe(preferred, host)) !== null) return preferred;
  for (;;) {
    const any = await probe(0, host);
    if (any === null) throw new PortError(`${host} 上没有空闲端口`);
    if (!avoid.includes(any)) return any;
  }
}

/**
 * The demo service's port (SERVICE_PORT when set, which must then be free)
 * and the dev server's; a taken default gives way to a free port.
 */
export async function choosePorts(wishes: PortWishes = {}): Promise<Ports> {
  const host = wishes.host ?? HOST;
  const defaults = wishes.defaults ?? { service: DEFAULT_SERVICE_PORT, app: DEFAULT_APP_PORT };
  let service: number;
  if (wishes.service !== undefined && wishes.service !== '') {
    const asked = Number(wishes.service);
    if (!Number.isInteger(asked) || asked < 1 || asked > 65535) {
      throw new PortError(`SERVICE_PORT=${wishes.service} 不是端口号：请给 1 到 65535 之间的数，或不设它以自动选择`);
    }
    if ((await probe(asked, host)) === null) {
      throw new PortError(`端口 ${asked} 已被占用或不可用：用 SERVICE_PORT=<其他端口> npm start 另选一个，或不设 SERVICE_PORT 以自动选择`);
    }
    service = asked;
  } else {
    service = await free(defaults.service, [], host);
  }
  const app = await free(defaults.app, [service], host);
  return { service, app };
}
