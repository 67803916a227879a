// Money on the backend: amounts are whole numbers of ngwee, and totals add up to the ngwee.
import { describe, expect, it } from 'vitest';
import { DEMO, harness } from './test_harness';

/**
 * Sends amounts through the HTTP routes and checks both ends of the rule: a fraction of a ngwee is
 * refused and changes nothing, while whole ngwee are taken and summed without drift. The two
 * objects here are valid bodies lacking only an amount, so each case spreads one and adds its own.
 */
const contribution = { month_year: '2026-03', contribution_date: '2026-03-15', payment_method: 'Airtel Money' };
const gift = { fund_type: 'Dues', payment_method: 'Cash' };

describe('amounts', () => {
  // The amounts range from large to tiny on purpose: 1e-9 turns into text without a decimal point,
  // so counting the digits after a point would miss it.
  it.each([
    [
      'an expense of K5,000.123',
      DEMO.treasurer,
      '/projects/1/expenses',
      { title: 'Cement', category: 'Materials', amount: 5000.123 },
    ],
    ['a contribution of K4,999.991', DEMO.member, '/groups/1/contribute', { ...contribution, amount: 4999.991 }],
    [
      'a budget line of K123,456.789',
      DEMO.treasurer,
      '/projects/1/budget-items',
      { category: 'Roof', allocated: 123_456.789 },
    ],
    ['a gift of K0.000000001', DEMO.member, '/donations', { ...gift, amount: 1e-9 }],
    [
      'a project target of K1,000,000.001',
      DEMO.admin,
      '/projects',
      { title: 'Mongu Borehole', total_budget: 1_000_000.001 },
    ],
  ])('refuses %s, a fraction of a ngwee', async (_name, actor, path, body) => {
    const h = harness();
    const token = await h.signIn(actor);
    // Taken after signing in, so that whatever the sign-in itself stores does not count as a
    // change.
    const before = h.data();
    const answer = await h.call('POST', path, body, token);
    expect(answer.status).toBe(400);
    expect(answer.json.message).toMatch(/must have at most two decimals/);
    expect(h.data()).toEqual(before);
  });

  // The accepted side of the same rule: 0.01 is a single ngwee, and 9,999,999.99 is 999,999,999 of
  // them.
  it.each([
    ['the smallest gift, K0.01', '/donations', { ...gift, amount: 0.01 }],
    [
      'the largest contribution with ngwee, K9,999,999.99',
      '/groups/1/contribute',
      { ...contribution, amount: 9_999_999.99 },
    ],
  ])('takes %s', async (_name, path, body) => {
    const h = harness();
    const token = await h.signIn(DEMO.member);
    expect((await h.call('POST', path, body, token)).status).toBe(201);
  });
});

describe('totals', () => {
  it("add a project's lines, expenses and gifts up exactly to the ngwee", async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    const created = await h.call('POST', '/projects', { title: 'Mongu Borehole' }, admin);
    const id = (created.json.data as { id: number }).id;
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, so plain addition would fail the
    // exact checks below; in ngwee it is 10 + 20 = 30, or 0.3.
    for (const amount of [0.1, 0.2]) {
      const line = await h.call(
        'POST',
        `/projects/${id}/budget-items`,
        { category: `Line ${amount}`, allocated: amount },
        admin,
      );
      expect(line.status).toBe(201);
      const paid = { title: `Voucher ${amount}`, category: 'Materials', amount };
      expect((await h.call('POST', `/projects/${id}/expenses`, paid, admin)).status).toBe(201);
      expect((await h.call('POST', `/projects/${id}/donations`, { ...gift, amount }, admin)).status).toBe(201);
    }
    // Read without a token, unlike the writes above. The project was created with no total_budget,
    // so the 0.3 expected for it has to come from the two budget lines.
    const budget = ((await h.call('GET', `/projects/${id}`)).json.data as { budget: Record<string, unknown> }).budget;
    expect(budget.total_budget).toBe(0.3);
    expect(budget.total_disbursed).toBe(0.3);
    expect(budget.total_raised).toBe(0.3);
  });
});
