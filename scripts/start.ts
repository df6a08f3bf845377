// `npm start`: the demo service and the client's dev server against it.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { SEED_ACCOUNTS } from '../service/seed.ts';
import { demoEnv } from './demo_env.ts';
import { choosePorts, HOST, PortError, type Ports } from './ports.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const children: ChildProcess[] = [];

function run(args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  // When one child ends, the other is stopped and this process leaves with the same code. A child
  // ended by a signal reports null, which becomes 0.
  child.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

function stop(): void {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
}

process.on('SIGINT', () => {
  stop();
  process.exit(0);
});
process.on('SIGTERM', () => {
  stop();
  process.exit(0);
});

/** The lines printed under the address: the demo's accounts to sign in with. */
function accountLines(): string[] {
  const lines = SEED_ACCOUNTS.filter((a) => a.phone && a.password).map((a) => `    ${a.phone} / ${a.password}（${a.nickname}）`);
  return ['  演示账号：', ...lines, '    或点“点击试用”以游客身份进入'];
}

let ports: Ports;
try {
  ports = await choosePorts({ service: process.env.SERVICE_PORT });
} catch (e) {
  if (!(e instanceof PortError)) throw e;
  console.error(e.message);
  process.exit(1);
}

// The dev server proxies the in-app web pages to the service's port.
run(['service/main.ts'], { SERVICE_PORT: String(ports.service) });
run(['node_modules/vite/bin/vite.js', '--host', HOST, '--port', String(ports.app), '--strictPort'], {
  SERVICE_PORT: String(ports.service),
  ...demoEnv(ports.service),
});
setTimeout(() => {
  console.log(`\n  打开 http://${HOST}:${ports.app}/ （手机尺寸：开发者工具里选 375 x 690）\n`);
  console.log(accountLines().join('\n') + '\n');
}, 1500);
