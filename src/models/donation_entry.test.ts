/*
 * Checks the giving-history load and its entry and total helpers with in-memory answers, so no
 * backend or storage is touched. The table-driven cases describe their answers in a setup object;
 * a shared runner turns it into the loader's dependencies, applies the state changes and returns
 * the final state with its titles, total and the project ids that were asked. The screen-gone case
 * wires its own dependencies because it must change visibility while a request is pending. State
 * is created afresh for each load, so cases do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from './api_result';
import {
  type DisplayEntry,
  type DonationsState,
  entryFromOwnDonation,
  initialDonationsState,
  loadDonationsAndProjects,
  REFRESH_FAILED_MESSAGE,
  totalGiven,
} from './donation_entry';
import { UserData } from './user_model';

const ok = (data: unknown): ApiResult => ({ success: true, code: 'HTTP_200', message: 'OK', data });
const failed = (message: string): ApiResult => ({ success: false, code: 'HTTP_500', message });

const user = (first: string, last: string, email: string) =>
  new UserData({ firstName: first, lastName: last, email, occupation: '', address: '', graduationYear: '' });

const grace = user('Grace', 'Mwale', 'grace@example.org');

/**
 * An omitted answer counts as a successful empty list, so a case names only what matters to it.
 * Keys of donationsOf are project ids in text form, because the loader asks with the project's
 * text id.
 */
interface Setup {
  mine?: ApiResult;
  projects?: ApiResult;
  donationsOf?: Record<string, ApiResult>;
  local?: DisplayEntry[];
  who?: UserData | null;
  start?: DonationsState;
}

/**
 * Runs one load to its end against the setup. The state variable stands in for the screen's store:
 * each change function receives the latest state, so the loading reset comes before the final
 * result.
 */
async function run(setup: Setup) {
  let state: DonationsState = setup.start ?? initialDonationsState;
  const asked: string[] = [];
  await loadDonationsAndProjects({
    getMyDonations: async () => setup.mine ?? ok([]),
    getProjects: async () => setup.projects ?? ok([]),
    getProjectDonations: async (id) => {
      // Recorded before the answer is chosen, so a project whose read fails still counts as asked,
      // and the order of calls is kept.
      asked.push(id);
      return setup.donationsOf?.[id] ?? ok([]);
    },
    // Null must stay distinct from undefined here: null means nobody is signed in, while an
    // omitted user means the default one. Using ?? would turn the signed-out case into a signed-in
    // one.
    currentUser: () => (setup.who === undefined ? grace : setup.who),
    loadLocalDonations: async () => setup.local ?? [],
    isShown: () => true,
    update: (change) => {
      state = change(state);
    },
  });
  return { state, asked, titles: state.donations.map((d) => d.title), total: totalGiven(state.donations) };
}

/**
 * The empty second title forces the fallback to the donation's fund type, or to "Ministry Fund"
 * when that is absent too.
 */
const projects = ok([
  { id: 1, title: 'Kelbrook Sanctuary' },
  { id: 2, title: '' },
]);

/**
 * The id is left untyped so that a case can store '7' as text against a backend id of 7; both have
 * the text form "7" and count as the same entry.
 */
const local = (id: unknown, title: string, amount: string): DisplayEntry => ({
  id,
  project_id: null,
  title,
  category: title,
  amount,
  date: 'Today',
  status: 'Verified & Cleared',
});

describe('giving history', () => {
  // Columns are the case name, the setup, the expected titles in display order, the total and the
  // project ids asked. An empty last column proves that own donations suppress the project reads.
  it.each<[string, Setup, string[], number, string[]]>([
    [
      'own donations only; no project donation is read even when one would match',
      {
        mine: ok([
          { id: 7, project_title: 'Roof', amount: 1500 },
          { id: 8, fund_type: 'Dues', amount: 250.5 },
        ]),
        projects,
        donationsOf: { '1': ok([{ id: 90, donor_email: 'grace@example.org', amount: 5 }]) },
      },
      ['Roof', 'Dues'],
      1750.5,
      [],
    ],
    [
      'matched by e-mail in any case and surrounding blanks',
      { projects, donationsOf: { '1': ok([{ id: 1, donor_email: '  GRACE@Example.org ', amount: 100 }]) } },
      ['Kelbrook Sanctuary'],
      100,
      ['1', '2'],
    ],
    [
      'matched by full name; an empty project title falls back to the fund type',
      { projects, donationsOf: { '2': ok([{ id: 2, donor_name: 'grace mwale', fund_type: 'Dues', amount: 40 }]) } },
      ['Dues'],
      40,
      ['1', '2'],
    ],
    [
      'matched by a first name of three letters or more as prefix; others skipped',
      {
        projects,
        donationsOf: {
          '1': ok([
            { id: 3, donor_name: 'GRACEWELL Banda', amount: 10 },
            { id: 4, donor_name: 'Peter Phiri', donor_email: 'peter@example.org', amount: 99 },
          ]),
        },
      },
      ['Kelbrook Sanctuary'],
      10,
      ['1', '2'],
    ],
    [
      'a failed read of one project skips it only',
      {
        projects,
        donationsOf: { '1': failed('down'), '2': ok([{ id: 5, donor_email: 'grace@example.org', amount: 1 }]) },
      },
      ['Ministry Fund'],
      1,
      ['1', '2'],
    ],
    [
      'two matched donations without an id: the second is dropped',
      {
        projects,
        donationsOf: {
          '1': ok([
            { donor_email: 'grace@example.org', amount: 10 },
            { donor_email: 'grace@example.org', amount: 20 },
          ]),
        },
      },
      ['Kelbrook Sanctuary'],
      10,
      ['1', '2'],
    ],
    [
      'local entries follow; one with the id of a backend donation is not shown twice',
      {
        mine: ok([{ id: 7, fund_type: 'Dues', amount: 100 }]),
        local: [local('7', 'Stale copy', 'K 100.00'), local(1700000000000, 'Local pledge', 'K 1,200.50')],
      },
      ['Dues', 'Local pledge'],
      1300.5,
      [],
    ],
  ])('%s', async (_name, setup, titles, total, asked) => {
    const result = await run(setup);
    expect(result.titles).toEqual(titles);
    expect(result.total).toBeCloseTo(total, 6);
    expect(result.asked).toEqual(asked);
    expect(result.state.isLoading).toBe(false);
    expect(result.state.errorMessage).toBeNull();
  });

  it('matches nobody without a signed-in user, and a two-letter first name never matches by prefix', async () => {
    const donationsOf = { '1': ok([{ id: 1, donor_name: 'Jo Banda', donor_email: '', amount: 5 }]) };
    // With nobody signed in, the identity is all empty text. The donation's e-mail is empty too,
    // so this fails if two empty values are ever taken as a match.
    expect((await run({ projects, donationsOf, who: null })).titles).toEqual([]);
    expect((await run({ projects, donationsOf, who: user('Jo', 'Zulu', 'jo@x.org') })).titles).toEqual([]);
    // "job" is long enough for the prefix rule, but "jo banda" does not start with it.
    expect((await run({ projects, donationsOf, who: user('Job', 'Zulu', 'jo@x.org') })).titles).toEqual([]);
    expect((await run({ projects, donationsOf, who: user('Jo', 'Banda', 'jo@x.org') })).titles).toEqual([
      'Kelbrook Sanctuary',
    ]);
    // The length rule counts characters of the whole first-name field, blank included: "jo b" has
    // four and is a prefix of "jo banda".
    expect((await run({ projects, donationsOf, who: user('JO B', '', '') })).titles).toEqual(['Kelbrook Sanctuary']);
  });

  it('builds an own entry from an amount and a fund type alone', () => {
    expect(entryFromOwnDonation({ amount: 250, fund_type: 'Monthly Alumni Dues' })).toEqual({
      id: null,
      project_id: null,
      title: 'Monthly Alumni Dues',
      category: 'Monthly Alumni Dues',
      amount: 'K 250.00',
      date: 'Recently',
      status: 'Verified & Cleared',
    });
    // An absent amount reads as zero, unlike an amount sent as text, which makes the read throw.
    expect(entryFromOwnDonation({}).amount).toBe('K 0.00');
    expect(entryFromOwnDonation({ amount: 99.5 }).title).toBe('Ministry Fund');
  });

  it('shows the own-donations message only when nothing at all is there', async () => {
    const alone = await run({ mine: failed('[HTTP 500] Database offline') });
    expect(alone.state.errorMessage).toBe('[HTTP 500] Database offline');
    // One local entry is enough to hide the failure: the message stays null, as reset at the start
    // of the load.
    const withLocal = await run({ mine: failed('[HTTP 500] Database offline'), local: [local(1, 'Mine', 'K 5.00')] });
    expect(withLocal.state.errorMessage).toBeNull();
    expect(withLocal.titles).toEqual(['Mine']);
  });

  // These answers all report success; the failure comes while reading their content, which sends
  // the load to its catch branch.
  it.each([
    ['an amount sent as text', { mine: ok([{ id: 1, amount: '500' }]) }],
    ['a donation that is not an object', { mine: ok([5]) }],
    ['a project that cannot be read', { projects: ok([{ id: 1, budget: 'big' }]) }],
  ])('on %s keeps what was shown and adds local entries not among it', async (_name, setup) => {
    const shownBefore = [local(9, 'Shown before', 'K 10.00')];
    const start: DonationsState = { ...initialDonationsState, donations: shownBefore };
    const result = await run({
      ...setup,
      start,
      local: [local(9, 'Duplicate', 'K 10.00'), local(10, 'Local', 'K 2.50')],
    });
    // The shown entry with id 9 wins over the local duplicate, so the total is 10 + 2.50 = 12.5.
    expect(result.titles).toEqual(['Shown before', 'Local']);
    expect(result.total).toBeCloseTo(12.5, 6);
    expect(result.state.errorMessage).toBe(REFRESH_FAILED_MESSAGE);
    expect(result.state.isLoading).toBe(false);
  });

  it('changes nothing once the screen is gone', async () => {
    let state: DonationsState = initialDonationsState;
    let shown = true;
    await loadDonationsAndProjects({
      getMyDonations: async () => {
        // Visibility drops before the answer arrives, so the loader's check after both requests
        // must stop it from storing the donation.
        shown = false;
        return ok([{ id: 1, amount: 5 }]);
      },
      getProjects: async () => ok([]),
      getProjectDonations: async () => ok([]),
      currentUser: () => grace,
      loadLocalDonations: async () => [],
      isShown: () => shown,
      update: (change) => {
        state = change(state);
      },
    });
    expect(state.donations).toEqual([]);
  });

  // Grouping commas and the "K" are stripped before parsing, so "K 1,000.00" gives 1000, while "no
  // number" and a bare "K" add 0 instead of spoiling the sum.
  it.each<[string[], number]>([
    [['K 1500.00', 'K 250.50'], 1750.5],
    [[], 0],
    [['K 1,000.00', 'no number', 'K'], 1000],
  ])('total of %j is %d', (amounts, total) => {
    expect(totalGiven(amounts.map((amount, i) => local(i, 't', amount)))).toBeCloseTo(total, 6);
  });
});
