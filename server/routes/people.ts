// The members and leadership directories, and the figures of the home and admin screens.
import { Hono } from 'hono';
import type { AppEnv, Backend } from '../backend';
import { signedIn } from '../middleware';
import { NEEDS } from '../rights';
import { byName, kpiView, leadershipView, ministryStatsView, userView } from '../views';

export function peopleRoutes(b: Backend): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const store = b.store;
  const auth = signedIn(b);

  // Sign-ups that never proved their e-mail stay out of the directory; the officers who run
  // accounts still see them in the console, to remove them.
  app.get('/members', auth, (c) => {
    const officer = b.holds(c.get('account'), [...NEEDS.accounts, ...NEEDS.roles]);
    const listed = store.accounts.filter((a) => officer || a.is_email_verified);
    return b.ok(c, 'OK', { data: [...listed].sort(byName).map((a) => userView(store, a)) });
  });
  app.get('/leadership', auth, (c) => b.ok(c, 'OK', { data: leadershipView(store) }));
  app.get('/ministry/stats', (c) => b.ok(c, 'OK', { data: ministryStatsView(store) }));
  app.get('/analytics/kpis', (c) => b.ok(c, 'OK', { data: kpiView(store, b.clock()) }));

  return app;
}
