/*
 * Checks how the figures are parsed, formatted, computed and loaded, without rendering anything.
 * The first groups call pure functions with tables of inputs and results. The last group runs
 * loadKpiData against a fake tab whose replies are queued beforehand, then looks at the order of
 * the calls and the state left behind. Two paths matter there: good analytics followed by the
 * group report, or the project list when the analytics cannot be used.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json_read';
import {
  _parseHexColor,
  computeProjectFallback,
  cssColor,
  exportSummary,
  fixedText,
  formatCurrency,
  formatNumber,
  initialKpiState,
  type KpiLoadDeps,
  type KpiState,
  loadKpiData,
  readKpiAnalytics,
  wholePercentText,
} from './kpi_figures';

/**
 * Opaque teal as alpha, red, green, blue; the parser answers with it when a text cannot be read.
 */
const TEAL = 0xff14b8a6;

describe('_parseHexColor', () => {
  // Six digits get an opaque alpha and eight bring their own. Three digits are not expanded as CSS
  // would do: "FFF" is the plain number 0xFFF, whose alpha is zero. The first "#" is dropped
  // wherever it stands, so "14B8A6#" still parses.
  it.each([
    ['#14B8A6', 0xff14b8a6],
    ['14B8A6', 0xff14b8a6],
    ['#80FF0000', 0x80ff0000],
    ['80FF0000', 0x80ff0000],
    ['#FFF', 0x00000fff],
    ['FFF', 0x00000fff],
    ['14B8A6#', 0xff14b8a6],
    ['#ff#123456', TEAL], // only the first "#" goes; the second is not hex
    ['', TEAL],
    ['teal', TEAL],
    ['#GGGGGG', TEAL],
    ['123456789', 0x23456789], // lowest 32 bits of a longer number
    ['FFFFFFFFFFFFFFFF', TEAL], // beyond a signed 64-bit number
    ['7FFFFFFFFFFFFFFF', 0xffffffff],
  ])('%j gives %s', (text, expected) => {
    expect(_parseHexColor(text)).toBe(expected);
  });

  it('maps to CSS with its alpha and an extra opacity', () => {
    expect(cssColor(0xff14b8a6)).toBe('rgba(20, 184, 166, 1)');
    // Alpha 0x80 is 128 of 255, about 0.502; times the opacity of 0.5 it gives 0.251 at three
    // decimals.
    expect(cssColor(0x80ff0000, 0.5)).toBe('rgba(255, 0, 0, 0.251)');
    expect(cssColor(0x00000fff)).toBe('rgba(0, 15, 255, 0)');
  });
});

describe('money and number forms', () => {
  // The sign does not count as a digit when grouping, so -999 gets no comma.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [-999, '-999'],
  ])('formatNumber(%s) = %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  // Amounts are cut toward zero, not rounded: -2500.9 becomes -2,500, and -0.4 becomes 0 without a
  // minus sign.
  it.each([
    [0, 'K 0'],
    [1234567.89, 'K 1,234,567'],
    [-0.4, 'K 0'],
    [-2500.9, 'K -2,500'],
    [2_500_000, 'K 2,500,000'],
  ])('formatCurrency(%s) = %s', (value, expected) => {
    expect(formatCurrency(value)).toBe(expected);
  });

  // Halves go away from zero, so -62.5 gives -63, where a bare Math.round would give -62.
  it.each([
    [62.5, '63'],
    [-62.5, '-63'],
    [0.4, '0'],
    [-0.4, '0'],
    [150.49, '150'],
  ])('wholePercentText(%s) = %s', (value, expected) => {
    expect(wholePercentText(value)).toBe(expected);
  });

  it('keeps one decimal without a negative zero', () => {
    expect(fixedText(99.96, 1)).toBe('100.0');
    // A plain toFixed(1) would give "-0.0" here.
    expect(fixedText(-0.01, 1)).toBe('0.0');
  });

  // The project count alone selects the sentence: with no projects the 900 raised is not
  // mentioned, while one project with no money still gets the figures.
  it.each([
    ['2025 Full Year', 3, 2_500_000, 'Financial Summary (2025 Full Year): 3 projects, K 2,500,000 raised.'],
    ['2026 YTD', 0, 900, 'Financial Summary (2026 YTD): Clean database baseline verified.'],
    ['2026 YTD', 1, 0, 'Financial Summary (2026 YTD): 1 projects, K 0 raised.'],
  ])('export summary for %s with %s projects', (period, projects, money, expected) => {
    expect(exportSummary(period, projects, money)).toBe(expected);
  });
});

describe('readKpiAnalytics', () => {
  it('reads an empty object as zeros and empty lists', () => {
    const read = readKpiAnalytics({});
    expect(read).toMatchObject({
      totalContributions: 0,
      totalBudget: 0,
      goalAttainmentPercent: 0,
      activeDonors: 0,
      activeSites: 0,
      completedSites: 0,
      totalProjects: 0,
      totalAccounts: 0,
    });
    expect(read.monthlyInflows).toEqual([]);
    expect(read.allocations).toEqual([]);
  });

  // Truncation goes toward zero, so -2.7 becomes -2 and not -3.
  it('truncates the counts and keeps the money and percent as sent', () => {
    const read = readKpiAnalytics({
      total_contributions: 1500.5,
      total_budget: 3000,
      goal_attainment_percent: 150.2,
      active_donors: 4.9,
      active_sites: -2.7,
      completed_sites: 1,
      total_projects: 12.7,
      total_accounts: 30,
    });
    expect(read).toMatchObject({
      totalContributions: 1500.5,
      goalAttainmentPercent: 150.2,
      activeDonors: 4,
      activeSites: -2,
      totalProjects: 12,
      totalAccounts: 30,
    });
  });

  // A missing month reads as empty text and a missing amount as 0. An allocation's name comes from
  // label, then category, then "General Fund". A colour sent as the number 123456 is read as the
  // text of its digits, giving 0xff123456.
  it('reads inflows and allocations with their defaults, skipping non-objects', () => {
    const read = readKpiAnalytics({
      monthly_inflows: [{ month: 'Jan', amount: 12.5 }, 3, { amount: 2 }, { month: 'Mar' }],
      fund_allocations: [
        { label: 'Building Fund', percentage: 60, color_hex: '#2563EB', amount_formatted: 'K 1' },
        { category: 'Outreach', percentage: 25 },
        { percentage: 15, color_hex: 123456 },
        'x',
      ],
    });
    expect(read.monthlyInflows.map((m) => [m.month, m.amount])).toEqual([
      ['Jan', 12.5],
      ['', 2],
      ['Mar', 0],
    ]);
    expect(read.allocations.map((a) => [a.label, a.percentage, a.color])).toEqual([
      ['Building Fund', 60, 0xff2563eb],
      ['Outreach', 25, TEAL],
      ['General Fund', 15, 0xff123456],
    ]);
  });

  // A value of the wrong shape gives an empty list here, unlike a wrongly typed field inside an
  // entry, which throws in the next test.
  it.each([
    ['inflows sent as an object', { monthly_inflows: { month: 'Jan', amount: 1 } }],
    ['inflows as a list of numbers', { monthly_inflows: [1, 2, 3] }],
  ])('gives no inflows for %s', (_name, data) => {
    expect(readKpiAnalytics(data).monthlyInflows).toEqual([]);
  });

  // A present value of the wrong type is not replaced by a default. The error rejects the whole
  // reading, and loadKpiData answers that by turning to the projects.
  it.each([
    ['a figure as text', { total_projects: '12' }],
    ['money as text', { total_contributions: '100' }],
    ['a month that is not text', { monthly_inflows: [{ month: 3, amount: 1 }] }],
    ['an amount as text', { monthly_inflows: [{ month: 'Jan', amount: '1' }] }],
    ['a label that is not text', { fund_allocations: [{ label: 7, percentage: 1 }] }],
    ['a category that is not text', { fund_allocations: [{ category: true }] }],
    ['a percentage as text', { fund_allocations: [{ label: 'A', percentage: '50' }] }],
  ])('fails as a whole on %s', (_name, data) => {
    expect(() => readKpiAnalytics(data as JsonObject)).toThrow();
  });
});

/**
 * A null amount leaves its key out altogether, which tests absent figures and not null ones.
 * Entries in extra go in last and can replace the category or budget.
 */
function project(category: unknown, raised: number | null, budget: number | null, extra: JsonObject = {}): JsonObject {
  const b: JsonObject = {};
  if (raised !== null) b['total_raised'] = raised;
  if (budget !== null) b['total_budget'] = budget;
  return { category, budget: b, ...extra };
}

/**
 * Wraps data as a successful reply in the form both the fallback and the loader take.
 */
const ok = (data: unknown) => ({ success: true, code: 'HTTP_200', message: '', data });

describe('computeProjectFallback', () => {
  // Slices are weighted project by project: the money raised, or the budget where nothing was
  // raised. In the completed case the buildings weigh 200 and 600 and Outreach 200, so the shares
  // are 80 and 20. Totals do not mix the two: the second case has 750 raised of 2,000, which is
  // 37.5 percent.
  it.each([
    {
      name: 'no projects',
      data: [],
      figures: { totalContributions: 0, totalBudget: 0, goalAttainmentPercent: 0, activeSites: 0, completedSites: 0 },
      projects: 0,
      slices: [],
    },
    {
      name: 'exact Building and Construction are active; lower case is neither active nor Construction',
      data: [project('Building', 500, 1000), project('Construction', 0, 1000), project('building', 250, 0)],
      figures: { totalContributions: 750, totalBudget: 2000, goalAttainmentPercent: 37.5, activeSites: 2 },
      projects: 3,
      slices: [
        ['Building Construction', 500 / 17.5],
        ['Construction Initiative', 1000 / 17.5],
        ['building Initiative', 250 / 17.5],
      ],
    },
    {
      name: 'a completed building counts as completed, its money still in its slice',
      data: [
        project('Building', 200, 400, { is_completed: true }),
        project('Building', 0, 600, { is_completed: 1.0 }),
        project('Outreach', 200, 0, { is_completed: '1' }),
        project('Outreach', 0, 0, { is_completed: 'true' }),
      ],
      figures: { completedSites: 2, activeSites: 0, totalContributions: 400, totalBudget: 1000 },
      projects: 4,
      slices: [
        ['Building Construction', 80],
        ['Outreach Initiative', 20],
      ],
    },
    {
      name: 'missing budget, category and non-object budget keys count as zero and General',
      data: [{}, { budget: null, category: null }, project(12, 100, null)],
      figures: { totalContributions: 100, totalBudget: 0, goalAttainmentPercent: 0, activeSites: 0 },
      projects: 3,
      slices: [
        ['General Initiative', 0],
        ['12 Initiative', 100],
      ],
    },
  ])('$name', ({ data, figures, projects, slices }) => {
    const result = computeProjectFallback(ok(data));
    expect(result).toMatchObject({ ...figures, totalProjects: projects });
    // The shares are floating-point quotients such as 500 / 17.5, so they are compared to nine
    // decimals. The order must match too: categories come in order of first appearance.
    expect(result.allocations.map((a) => [a.label, a.percentage])).toEqual(
      slices.map(([label, pct]) => [label, expect.closeTo(pct as number, 9)]),
    );
  });

  it('gives a zero slice its place in the colour cycle, and the sixth category the first colour again', () => {
    // B has neither raised money nor a budget and so weighs nothing, yet it takes the second
    // colour and leaves C the third. The cycle has five colours, so F starts it again.
    const data = ['A', 'B', 'C', 'D', 'E', 'F'].map((c, i) => project(c, i === 1 ? 0 : 10, 0));
    const result = computeProjectFallback(ok(data));
    expect(result.allocations.map((a) => a.label)).toEqual([
      'A Initiative',
      'B Initiative',
      'C Initiative',
      'D Initiative',
      'E Initiative',
      'F Initiative',
    ]);
    expect(result.allocations[1].percentage).toBe(0);
    expect(result.allocations.map((a) => a.color)).toEqual([
      0xff14b8a6, 0xffeab308, 0xff2563eb, 0xff10b981, 0xff64748b, 0xff14b8a6,
    ]);
  });

  it('gives no slices when every total is zero', () => {
    expect(computeProjectFallback(ok([project('A', 0, 0), project('B', 0, 0)])).allocations).toEqual([]);
  });

  // An unsuccessful reply or one without a list counts as having no projects. It does not throw,
  // so the loader goes on to commit these zeros over what was shown.
  it.each([
    ['success false', { success: false, code: 'HTTP_500', message: 'x', data: [project('A', 5, 5)] }],
    ['data not a list', ok({ projects: [] })],
  ])('commits zeros for a failed read (%s)', (_name, result) => {
    expect(computeProjectFallback(result)).toMatchObject({
      totalContributions: 0,
      totalBudget: 0,
      totalProjects: 0,
      allocations: [],
    });
  });

  // One malformed project rejects the whole computation, so no partial totals come out.
  it.each([
    ['an element that is not an object', [project('A', 1, 1), 5]],
    ['a budget that is a text', [{ budget: 'big' }]],
    ['a raised total as text', [{ budget: { total_raised: '10' } }]],
  ])('raises on %s', (_name, data) => {
    expect(() => computeProjectFallback(ok(data))).toThrow();
  });
});

type Report = JsonObject;
type State = KpiState<Report>;

/**
 * The three queues hold replies in the order they will be used, calls records which requests were
 * made, and shown is what the loader sees when it asks whether the tab is still there.
 */
interface Fake {
  analytics: unknown[];
  groups: unknown[];
  projects: unknown[];
  calls: string[];
  shown: boolean;
  state: State;
  deps: KpiLoadDeps<Report>;
}

/** A tab with scripted replies; an Error instance in a queue is thrown by that call. */
function fakeTab(start: Partial<State> = {}): Fake {
  const fake: Fake = {
    analytics: [],
    groups: [],
    projects: [],
    calls: [],
    shown: true,
    state: { ...initialKpiState<Report>(), ...start },
    deps: undefined as unknown as KpiLoadDeps<Report>,
  };
  // The name is recorded before the reply is taken, so a call that fails is still listed. Being
  // async, a thrown Error reaches the loader as a rejected promise, as a network failure would.
  const next = async (name: string, queue: unknown[]) => {
    fake.calls.push(name);
    const value = queue.shift();
    if (value instanceof Error) throw value;
    return value as { success: boolean };
  };
  // Assigned after the object exists because the functions read fake when called; tests can
  // therefore fill queues or change shown later.
  fake.deps = {
    getKpiAnalytics: () => next('analytics', fake.analytics),
    getGroupKpis: () => next('groups', fake.groups),
    getProjects: () => next('projects', fake.projects),
    readGroupReport: (json) => {
      // Gives the tests a simple way to make a report unreadable: a month_year that is not text.
      if (typeof json['month_year'] !== 'string') throw new Error('bad report');
      return json;
    },
    isShown: () => fake.shown,
    // Applied at once to the latest state, so each change builds on the one before.
    update: (change) => {
      fake.state = change(fake.state);
    },
  };
  return fake;
}

const failed = { success: false, code: 'HTTP_500', message: '[HTTP 500] down' };

describe('loadKpiData', () => {
  it('commits the analytics figures and then the group report', async () => {
    const tab = fakeTab();
    tab.analytics.push(
      ok({
        total_contributions: 5000,
        active_donors: 7,
        total_accounts: 9,
        monthly_inflows: [{ month: 'Jan', amount: 3 }],
      }),
    );
    tab.groups.push(ok({ month_year: 'May 2026' }));
    await loadKpiData(tab.deps);
    expect(tab.calls).toEqual(['analytics', 'groups']);
    expect(tab.state).toMatchObject({ isLoading: false, totalContributions: 5000, activeDonors: 7, totalAccounts: 9 });
    expect(tab.state.monthlyInflows).toHaveLength(1);
    expect(tab.state.groupReport).toEqual({ month_year: 'May 2026' });
  });

  it.each([
    ['a failed group read', failed],
    ['group data that is a list', ok([])],
    ['an unreadable group report', ok({ month_year: 5 })],
    ['a group call that throws', new Error('boom')],
  ])('leaves the report none after %s and still commits', async (_name, reply) => {
    // Starting with an old report shows that null is really committed and not just left from the
    // start.
    const tab = fakeTab({ groupReport: { month_year: 'old' } });
    tab.analytics.push(ok({}));
    tab.groups.push(reply);
    await loadKpiData(tab.deps);
    expect(tab.state.groupReport).toBeNull();
    expect(tab.state.isLoading).toBe(false);
  });

  // The third case has a good contribution of 10 beside a bad count; the final 300 shows that
  // nothing from a partly readable reply is kept.
  it.each([
    ['success false', failed],
    ['data that is a list', ok([])],
    ['a figure sent as text', ok({ total_contributions: 10, total_projects: '12' })],
    ['a call that throws', new Error('offline')],
  ])('falls back to the projects on %s, keeping donors, accounts and the report', async (_name, reply) => {
    // The project list has no source for these values, so the fallback must carry them over
    // unchanged.
    const before = {
      activeDonors: 4,
      totalAccounts: 11,
      groupReport: { month_year: 'April' },
      selectedFund: 'Outreach',
    };
    const tab = fakeTab({ ...before, totalContributions: 99 });
    tab.analytics.push(reply);
    tab.projects.push(ok([project('Building', 300, 1200)]));
    await loadKpiData(tab.deps);
    // The group report is not requested on this path, which is why the earlier one is still there.
    expect(tab.calls).toEqual(['analytics', 'projects']);
    expect(tab.state).toMatchObject({
      ...before,
      isLoading: false,
      totalContributions: 300,
      totalBudget: 1200,
      goalAttainmentPercent: 25,
      activeSites: 1,
      totalProjects: 1,
    });
    expect(tab.state.monthlyInflows).toEqual([]);
    expect(tab.state.allocations.map((a) => a.label)).toEqual(['Building Construction']);
  });

  it('drops inflows already shown when the fallback runs', async () => {
    const tab = fakeTab();
    // Two replies for two runs: the first succeeds and goes on to the groups, the second fails and
    // goes to the projects.
    tab.analytics.push(ok({ monthly_inflows: [{ month: 'Jan', amount: 3 }] }), failed);
    tab.groups.push(failed);
    tab.projects.push(failed);
    await loadKpiData(tab.deps);
    expect(tab.state.monthlyInflows).toHaveLength(1);
    await loadKpiData(tab.deps);
    expect(tab.state.monthlyInflows).toEqual([]);
    // The failed project read still commits, with zero projects.
    expect(tab.state.totalProjects).toBe(0);
  });

  it('keeps every figure when the fallback meets a bad project and only ends loading', async () => {
    const tab = fakeTab({ totalContributions: 42, totalProjects: 3, isLoading: false });
    tab.analytics.push(failed);
    // A list in place of the budget object makes the fallback throw, so its figures are not
    // committed.
    tab.projects.push(ok([{ budget: [] }]));
    const seen: boolean[] = [];
    const update = tab.deps.update;
    // Runs the real update first, so the value recorded is the loading flag after each change.
    // Exactly two changes are expected: loading on, then off.
    tab.deps.update = (change) => {
      update(change);
      seen.push(tab.state.isLoading);
    };
    await loadKpiData(tab.deps);
    expect(seen).toEqual([true, false]);
    expect(tab.state).toMatchObject({ totalContributions: 42, totalProjects: 3, isLoading: false });
  });

  it('changes nothing when the tab has gone before the reply', async () => {
    const tab = fakeTab();
    tab.analytics.push(ok({ total_contributions: 5 }));
    // Hides the tab while the request is under way, so the reply arrives for a tab that has gone.
    // This replacement does not record itself, so the empty call list below means that neither the
    // groups nor the projects were requested.
    tab.deps.getKpiAnalytics = async () => {
      tab.shown = false;
      return ok({ total_contributions: 5 });
    };
    await loadKpiData(tab.deps);
    expect(tab.calls).toEqual([]);
    expect(tab.state.totalContributions).toBe(0);
    // The change that ends loading is skipped too, since no update may follow once the tab has
    // gone.
    expect(tab.state.isLoading).toBe(true);
  });
});
