// Local development hooks: health, the outbox of codes and a reset, each behind its own flag.
import { Hono } from 'hono';
import type { AppEnv, Backend } from '../backend';

export function devRoutes(b: Backend): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get('/__dev/health', (c) => b.ok(c, 'ok'));

  app.get('/__dev/outbox', (c) => {
    if (!b.outbox || !b.isLoopback(c)) return b.fail(c, 404, 'Not found.');
    const data = b.outbox.messages.map(({ to, subject, code, sent_at }) => ({ to, subject, code, sent_at }));
    return b.ok(c, `${data.length} message(s) in the local outbox.`, { data });
  });

  app.post('/__dev/reset', (c) => {
    if (!b.options.testHooks || !b.isLoopback(c)) return b.fail(c, 404, 'Not found.');
    b.reset();
    return b.ok(c, 'The demo data has been restored.');
  });

  return app;
}
