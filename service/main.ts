import { startService } from './server.ts';

const port = Number(process.env.SERVICE_PORT ?? 8787);
// The demo has no SMS gateway: each code is printed here for whoever is trying the app.
const service = await startService({
  port: Number.isInteger(port) ? port : 8787,
  onSms: (phone, code) => console.log(`短信验证码 ${phone}: ${code}`),
});
console.log(`demo service on http://127.0.0.1:${service.port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
