// What the pledge sheet decides: its fund list and selection, the amount check, the donation
// body, and the submit that runs after the sheet has closed.
import { amountText, type DisplayEntry, parseDecimal, VERIFIED_STATUS } from '../models/donation_entry';
import { isJsonObject, type JsonObject, textForm } from '../models/json_read';
import type { ProjectActivity } from '../models/project_activity_model';
import type { UserData } from '../models/user_model';
import type { ApiResult } from '../services/api_service';
import { SNACK_RED, SNACK_TEAL } from '../services/snackbar_service';

export const BUILT_IN_FUNDS: readonly string[] = [
  'Kelbrook Sanctuary Construction',
  'Monthly Alumni Dues',
  'VSF Student Mission Outreach',
  'Dunmere West Sanctuary Roof Renovation',
  'Talvanto Maintenance Endowment',
  'General Mission Fund',
];

export const PAYMENT_CHANNELS: readonly { value: string; label: string }[] = [
  { value: 'Mobile Money (Airtel/MTN)', label: 'Mobile Money (Airtel / MTN)' },
  { value: 'Bank Transfer (ZANACO/Absa)', label: 'Bank Transfer (ZANACO / Absa)' },
  { value: 'Visa / MasterCard Gateway', label: 'Visa / MasterCard Gateway' },
];

export const INITIAL_AMOUNT_TEXT = '500';
export const INVALID_PLEDGE_AMOUNT = 'Please enter a valid donation amount.';

/** The project titles in list order, then the built-in funds; each text once, at its first place. */
export function fundList(projects: readonly ProjectActivity[]): string[] {
  const out: string[] = [];
  for (const title of [...projects.map((p) => p.title), ...BUILT_IN_FUNDS]) {
    if (!out.includes(title)) out.push(title);
  }
  return out;
}

/** The offered funds and the selected one; a wanted fund not offered is put first and selected. */
export function openingFunds(
  projects: readonly ProjectActivity[],
  wantedFund: string | null | undefined,
): { funds: string[]; selected: string } {
  const funds = fundList(projects);
  if (typeof wantedFund === 'string' && funds.includes(wantedFund)) return { funds, selected: wantedFund };
  if (typeof wantedFund === 'string' && wantedFund !== '')
    return { funds: [wantedFund, ...funds], selected: wantedFund };
  return { funds, selected: funds[0] };
}

/** The typed amount: the whole trimmed text must be a finite number above 0, else null. */
export function parsePledgeAmount(text: string): number | null {
  const value = parseDecimal(text.trim());
  return value !== null && value > 0 ? value : null;
}

/** The loaded project whose title equals the fund, letter case aside; none for a fund no project bears. */
export function projectForFund(projects: readonly ProjectActivity[], fund: string): ProjectActivity | null {
  const wanted = fund.toLowerCase();
  return projects.find((p) => p.title.toLowerCase() === wanted) ?? null;
}

export function donationBody(
  amount: number,
  fund: string,
  project: ProjectActivity | null,
  user: UserData | null,
  isAnonymous: boolean,
  paymentMethod: string,
): JsonObject {
  return {
    amount,
    fund_type: fund,
    project_id: project ? project.id : null,
    donor_name: user ? user.fullName : 'Faithful Contributor',
    donor_email: user ? user.email : '',
    is_anonymous: isAnonymous,
    payment_method: paymentMethod,
  };
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The display entry of a recorded pledge, from the answer's "donation" object. */
export function pledgeEntry(
  donation: JsonObject,
  amount: number,
  fund: string,
  project: ProjectActivity | null,
  owner: string | null,
  nowMs: number,
): DisplayEntry {
  const title = present(donation.project_title) ? donation.project_title : fund;
  const category = present(donation.fund_type) ? donation.fund_type : fund;
  const date = present(donation.donation_date) ? donation.donation_date : 'Today';
  return {
    id: present(donation.id) ? donation.id : nowMs,
    project_id: present(donation.project_id) ? donation.project_id : project ? project.id : null,
    title: typeof title === 'string' ? title : textForm(title),
    category: typeof category === 'string' ? category : textForm(category),
    amount: amountText(amount),
    date: typeof date === 'string' ? date : textForm(date),
    status: VERIFIED_STATUS,
    owner,
  };
}

export interface PledgeForm {
  amountText: string;
  fund: string;
  paymentMethod: string;
  isAnonymous: boolean;
}

export interface PledgeDeps {
  /** The screen's project list at submit time. */
  projects: () => readonly ProjectActivity[];
  currentUser: () => UserData | null;
  owner: () => string | null;
  submitDonation: (body: JsonObject) => Promise<ApiResult>;
  saveLocalDonation: (entry: DisplayEntry) => Promise<void>;
  reload: () => void;
  /** Whether the donations screen is still shown. */
  isShown: () => boolean;
  closeSheet: () => void;
  snack: (message: string, options: { background?: string | null; durationMs?: number }) => void;
  now: () => number;
}

/**
 * Checks the amount (the sheet stays open when it is not valid), closes the sheet, then sends
 * the pledge and reports it; a recorded pledge goes into the local list and the screen reloads.
 * Resolves false when the sheet stayed open.
 */
export async function submitPledge(form: PledgeForm, deps: PledgeDeps): Promise<boolean> {
  const amount = parsePledgeAmount(form.amountText);
  if (amount === null) {
    deps.snack(INVALID_PLEDGE_AMOUNT, { durationMs: 4000 });
    return false;
  }
  const project = projectForFund(deps.projects(), form.fund);
  deps.closeSheet();
  deps.snack(`Submitting contribution of K${amount.toFixed(2)}...`, { background: SNACK_TEAL, durationMs: 1000 });
  const body = donationBody(amount, form.fund, project, deps.currentUser(), form.isAnonymous, form.paymentMethod);
  const result = await deps.submitDonation(body);
  if (!deps.isShown()) return true;
  const message = typeof result.message === 'string' ? result.message : textForm(result.message);
  if (result.success !== true) {
    deps.snack(message, { background: SNACK_RED, durationMs: 4000 });
    return true;
  }
  deps.snack(message, { background: SNACK_TEAL, durationMs: 4000 });
  const donation = present(result.donation) ? result.donation : {};
  if (!isJsonObject(donation)) return true;
  await deps.saveLocalDonation(pledgeEntry(donation, amount, form.fund, project, deps.owner(), deps.now()));
  deps.reload();
  return true;
}
