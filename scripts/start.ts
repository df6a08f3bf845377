// `npm start`: the demo service and the client's dev server against it.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const servicePort = process.env.SERVICE_PORT ?? '8787';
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

run(['service/main.ts'], { SERVICE_PORT: servicePort });
// With --strictPort Vite exits if 5173 is taken instead of moving to the next port, so the address
// printed below can't be wrong; that exit also brings the service down.
run(['node_modules/vite/bin/vite.js', '--port', '5173', '--strictPort'], {
  VITE_API_BASE_URL: `http://127.0.0.1:${servicePort}/api/app`,
  VITE_SECOND_HOST_URL: `http://localhost:${servicePort}`,
});
setTimeout(() => console.log('\n  打开 http://127.0.0.1:5173/ （手机尺寸：开发者工具里选 375 x 690）\n'), 1500);
