/*
 * Tests the logic behind the pledge sheet without rendering it: the fund list, the reading of the
 * amount, and the submission. submitPledge receives all its effects through a deps object, which
 * the harness here fills with recorders. A test submits a form, then compares the log of effects,
 * the request bodies, the stored entries and the snack bars with what it expects.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayEntry } from '../models/donation_entry';
import type { JsonObject } from '../models/json_read';
import { ProjectActivity } from '../models/project_activity_model';
import { UserData } from '../models/user_model';
import type { ApiResult } from '../services/api_service';
import { SNACK_RED, SNACK_TEAL } from '../services/snackbar_service';
import {
  BUILT_IN_FUNDS,
  fundList,
  INVALID_PLEDGE_AMOUNT,
  openingFunds,
  type PledgeDeps,
  parsePledgeAmount,
  submitPledge,
} from './pledge_sheet_logic';

const project = (id: string, title: string) => ProjectActivity.fromJson({ id, title });
const kelbrook = project('11', 'Kelbrook Sanctuary Construction');
const hall = project('12', 'Chikolo Hall');
const grace = new UserData({
  id: 3,
  firstName: 'Grace',
  lastName: 'Mwale',
  email: 'grace@example.org',
  occupation: '',
  address: '',
  graduationYear: '',
});

describe('fund list', () => {
  it('lists project titles first, then the built-in funds, each text once at its first place', () => {
    const general = project('13', 'General Mission Fund');
    // "Chikolo Hall" is the title of two projects but is listed once. "General Mission Fund" keeps
    // the place its project gave it, so it is missing from the built-in funds that follow.
    expect(fundList([hall, general, project('14', 'Chikolo Hall')])).toEqual([
      'Chikolo Hall',
      'General Mission Fund',
      ...BUILT_IN_FUNDS.slice(0, 5),
    ]);
    // Duplicates are compared with letter case: the lower-case title stays beside the built-in
    // "Monthly Alumni Dues".
    expect(fundList([project('15', 'monthly alumni dues')])).toEqual(['monthly alumni dues', ...BUILT_IN_FUNDS]);
  });

  // The last column is the selected fund's place in the list. With one project loaded, its title
  // is at 0 and the first built-in fund at 1, which puts "Monthly Alumni Dues" at 2.
  it.each<[string, readonly ProjectActivity[], string | null | undefined, string, number]>([
    ['an offered fund is selected where it stands', [hall], 'Monthly Alumni Dues', 'Monthly Alumni Dues', 2],
    ['an unknown fund is put first and selected', [], 'Chikolo Hall Maintenance', 'Chikolo Hall Maintenance', 0],
    ['no fund selects the first entry', [hall], null, 'Chikolo Hall', 0],
    ['an empty fund selects the first entry', [], '', 'Kelbrook Sanctuary Construction', 0],
  ])('%s', (_name, projects, wanted, selected, at) => {
    const { funds, selected: chosen } = openingFunds(projects, wanted);
    expect(chosen).toBe(selected);
    expect(funds.indexOf(selected)).toBe(at);
    // The sheet uses the fund names as option keys, so they must be unique.
    expect(new Set(funds).size).toBe(funds.length);
  });
});

describe('pledge amount', () => {
  // Zero and negative amounts are refused like text that is no number. "1,000" is refused as well,
  // so a comma is neither dropped nor taken as a decimal point.
  it.each<[string, number | null]>([
    ['500', 500],
    ['  75.5 ', 75.5],
    ['.5', 0.5],
    ['0', null],
    ['-20', null],
    ['abc', null],
    ['1,000', null],
    ['12abc', null],
    ['', null],
    ['Infinity', null],
    ['0x10', null],
  ])('%j reads %s', (text, amount) => {
    expect(parsePledgeAmount(text)).toBe(amount);
  });
});

/**
 * Builds recording deps for one submission that gets the given answer. Sending, saving, reloading
 * and closing share one log, so a test can check their order; snack bars are kept apart and do not
 * appear in it.
 */
function harness(
  answer: ApiResult,
  options: { projects?: readonly ProjectActivity[]; shown?: boolean; user?: UserData | null } = {},
) {
  const log: string[] = [];
  const bodies: JsonObject[] = [];
  const saved: DisplayEntry[] = [];
  const snacks: { message: string; background?: string | null; durationMs?: number }[] = [];
  const deps: PledgeDeps = {
    projects: () => options.projects ?? [],
    // Leaving the user out means the sample member, while an explicit null means nobody is signed
    // in, so a plain `??` would not do.
    currentUser: () => (options.user === undefined ? grace : options.user),
    owner: () => 'id:3',
    submitDonation: async (body) => {
      log.push('send');
      bodies.push(body);
      return answer;
    },
    saveLocalDonation: async (entry) => {
      log.push('save');
      saved.push(entry);
    },
    reload: () => log.push('reload'),
    isShown: () => options.shown ?? true,
    closeSheet: () => log.push('close'),
    snack: (message, o) => snacks.push({ message, ...o }),
    // A fixed clock, so an entry id taken from the time can be compared exactly.
    now: () => 1_700_000_000_000,
  };
  return { deps, log, bodies, saved, snacks };
}

const form = (fund: string, amountText = '500') => ({
  amountText,
  fund,
  paymentMethod: 'Bank Transfer (ZANACO/Absa)',
  isAnonymous: true,
});

/**
 * Without an argument the answer has no donation key at all, rather than one set to undefined.
 */
const thanks = (donation?: unknown): ApiResult => ({
  success: true,
  code: 'HTTP_201',
  message: 'Thank you!',
  ...(donation === undefined ? {} : { donation }),
});

describe('submitting a pledge', () => {
  // A project's id is sent only when its whole title equals the fund, letter case aside. "Chikolo
  // Hall Maintenance" merely begins with a loaded title and so gives null.
  it.each<[string, string, readonly ProjectActivity[], string | null]>([
    ['a fund naming a loaded project, letter case aside', 'kelbrook SANCTUARY construction', [hall, kelbrook], '11'],
    ['a built-in fund no project bears, with projects loaded', 'Monthly Alumni Dues', [hall, kelbrook], null],
    ['a maintenance fund of a completed project', 'Chikolo Hall Maintenance', [hall], null],
    ['any fund with no projects loaded', 'Kelbrook Sanctuary Construction', [], null],
  ])('%s sends project_id %s', async (_name, fund, projects, projectId) => {
    const h = harness(thanks({ id: 99 }), { projects });
    await submitPledge(form(fund), h.deps);
    expect(h.bodies[0]).toEqual({
      amount: 500,
      fund_type: fund,
      project_id: projectId,
      donor_name: 'Grace Mwale',
      donor_email: 'grace@example.org',
      is_anonymous: true,
      payment_method: 'Bank Transfer (ZANACO/Absa)',
    });
    // The stored entry must carry the same project id as the request.
    expect(h.saved[0].project_id).toBe(projectId);
  });

  it('closes first, then sends, stores the entry and reloads, with its snack bars', async () => {
    const h = harness(thanks({ id: 99, project_title: 'Roof', fund_type: 'Roof', donation_date: '2026-03-01' }));
    await submitPledge(form('Roof', ' 75.5 '), h.deps);
    // The sheet closes before the request goes out, and the reload comes after the save, so that
    // it can find the new entry.
    expect(h.log).toEqual(['close', 'send', 'save', 'reload']);
    expect(h.bodies[0].amount).toBe(75.5);
    // The typed " 75.5 " is sent as the number 75.5 but shown with two decimals: "K75.50" in the
    // snack bar, "K 75.50" with a blank in the stored entry.
    expect(h.snacks).toEqual([
      { message: 'Submitting contribution of K75.50...', background: SNACK_TEAL, durationMs: 1000 },
      { message: 'Thank you!', background: SNACK_TEAL, durationMs: 4000 },
    ]);
    expect(h.saved[0]).toEqual({
      id: 99,
      project_id: null,
      title: 'Roof',
      category: 'Roof',
      amount: 'K 75.50',
      date: '2026-03-01',
      status: 'Verified & Cleared',
      owner: 'id:3',
    });
  });

  it('without a recorded donation stores a clock id, the fund and "Today"', async () => {
    const h = harness(thanks(), { user: null });
    await submitPledge(form('General Mission Fund'), h.deps);
    expect(h.bodies[0]).toMatchObject({ donor_name: 'Faithful Contributor', donor_email: '' });
    expect(h.saved[0]).toMatchObject({
      id: 1_700_000_000_000,
      title: 'General Mission Fund',
      category: 'General Mission Fund',
      date: 'Today',
    });
  });

  // None of these cases stores anything or reloads. An array is an object to typeof, so the [1]
  // row checks that it is still not taken for a donation record.
  it.each<[string, ApiResult, boolean, string[], string | undefined]>([
    [
      'a refused pledge: red snack bar, nothing stored',
      { success: false, code: 'HTTP_400', message: 'No' },
      true,
      ['close', 'send'],
      SNACK_RED,
    ],
    ['a "donation" that is not an object: thanks, nothing stored', thanks([1]), true, ['close', 'send'], SNACK_TEAL],
    ['the screen closed meanwhile: nothing more', thanks({ id: 1 }), false, ['close', 'send'], undefined],
  ])('%s', async (_name, answer, shown, log, lastBackground) => {
    const h = harness(answer, { shown });
    await submitPledge(form('Roof'), h.deps);
    expect(h.log).toEqual(log);
    expect(h.saved).toEqual([]);
    // The first snack bar announces the sending, so slice(1) drops it; what is left is the one for
    // the answer, or undefined if the screen has gone.
    expect(h.snacks.slice(1).at(-1)?.background).toBe(lastBackground);
  });

  // The amount is checked before anything else happens: the empty log shows that the sheet was not
  // even closed, so the member can correct the text and submit again.
  it('keeps the sheet open and sends nothing for an invalid amount', async () => {
    const h = harness(thanks({ id: 1 }));
    expect(await submitPledge(form('Roof', '1,000'), h.deps)).toBe(false);
    expect(h.log).toEqual([]);
    expect(h.snacks).toEqual([{ message: INVALID_PLEDGE_AMOUNT, durationMs: 4000 }]);
  });
});
