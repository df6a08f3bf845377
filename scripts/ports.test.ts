import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { choosePorts, PortError, probe } from './ports.ts';

const held: Server[] = [];

/** A port someone else is listening on for the rest of the test. */
async function taken(): Promise<number> {
  const s = createServer();
  held.push(s);
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  return (s.address() as { port: number }).port;
}

/** A port nobody listens on (it was just released). */
async function idle(): Promise<number> {
  // The probe has closed its server by the time it resolves, so choosePorts can bind this port
  // itself.
  return (await probe(0))!;
}

afterEach(async () => {
  // splice(0) empties the shared list as it hands over the servers, so the next test starts with
  // none.
  await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))));
});

describe('the ports npm start listens on', () => {
  it.each([
    { name: 'both defaults free: the defaults', service: 'idle', app: 'idle', keepsService: true, keepsApp: true },
    { name: 'the service default taken: another port for the service', service: 'taken', app: 'idle', keepsService: false, keepsApp: true },
    { name: 'the dev server default taken: another port for the dev server', service: 'idle', app: 'taken', keepsService: true, keepsApp: false },
    { name: 'both taken: two other ports', service: 'taken', app: 'taken', keepsService: false, keepsApp: false },
  ] as const)('$name', async (c) => {
    const defaults = { service: c.service === 'taken' ? await taken() : await idle(), app: c.app === 'taken' ? await taken() : await idle() };
    const got = await choosePorts({ defaults });
    expect(got.service === defaults.service).toBe(c.keepsService);
    expect(got.app === defaults.app).toBe(c.keepsApp);
    expect(got.service).not.toBe(got.app);
    // Whatever was chosen can be listened on.
    expect(await probe(got.service)).toBe(got.service);
    // probe returns the number it was asked for, or null when the port is taken, so equality
    // proves the port could be bound.
    expect(await probe(got.app)).toBe(got.app);
  });

  it('keeps a free SERVICE_PORT, and the dev server moves off it when it is the dev server’s default', async () => {
    const asked = await idle();
    expect(await choosePorts({ service: String(asked), defaults: { service: await idle(), app: await idle() } })).toMatchObject({ service: asked });
    // The asked port is free again when the dev server's turn comes, so only the avoid list, not a
    // failed probe, moves the dev server off it.
    const clash = await choosePorts({ service: String(asked), defaults: { service: await idle(), app: asked } });
    expect(clash.service).toBe(asked);
    expect(clash.app).not.toBe(asked);
  });

  it.each([
    { name: 'a taken SERVICE_PORT names the port and how to choose another', asked: 'taken', text: /^端口 \d+ 已被占用或不可用：用 SERVICE_PORT=<其他端口> npm start 另选一个/ },
    { name: 'a SERVICE_PORT that is not a port says so', asked: 'abc', text: /^SERVICE_PORT=abc 不是端口号/ },
    { name: 'a SERVICE_PORT out of range says so', asked: '70000', text: /^SERVICE_PORT=70000 不是端口号/ },
  ])('$name, in one line', async ({ asked, text }) => {
    const port = asked === 'taken' ? String(await taken()) : asked;
    // Turns the rejection into a value; had the call succeeded, err would be a plain ports object
    // and fail the instance check.
    const err = await choosePorts({ service: port }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PortError);
    expect((err as Error).message).toMatch(text);
    expect((err as Error).message).not.toContain('\n');
    if (asked === 'taken') expect((err as Error).message).toContain(port);
  });
});
