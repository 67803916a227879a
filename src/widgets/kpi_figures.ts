// Figures of the KPIs tab: the analytics answer, the reduced figures computed from the raw
// project list when the analytics cannot be read, the two chart records and the money forms.
import { isJsonObject, type JsonObject, JsonReadError, number, pick, textForm, wholeNumber } from '../models/json_read';
import { groupDigits, moneyKSpaced } from './number_text';

/** One bar of the inflow chart: the month label as sent and its inflow in thousands of ZMW. */
export class MonthlyInflowData {
  constructor(
    readonly month: string,
    readonly amount: number,
  ) {}
}

/** One slice of the allocation ring; `color` is a 32-bit ARGB value. */
export class AllocationCategory {
  constructor(
    readonly label: string,
    readonly percentage: number,
    readonly color: number,
  ) {}
}

/** Opaque accent teal #14B8A6 as ARGB. */
export const ACCENT_TEAL_ARGB = 0xff14b8a6;

/** Colours of the computed allocation slices, in cycle order. */
export const FALLBACK_PALETTE: readonly number[] = Object.freeze([
  0xff14b8a6, 0xffeab308, 0xff2563eb, 0xff10b981, 0xff64748b,
]);

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A colour from a hex text such as "#14B8A6" (opaque) or "80FF0000" (its own alpha byte).
 * Six or seven characters get an opaque alpha in front; the first "#" is dropped wherever it
 * stands; anything that is not a hexadecimal number gives opaque teal. Never fails.
 */
export function _parseHexColor(text: string): number {
  let hex = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  const hash = hex.indexOf('#');
  if (hash >= 0) hex = hex.slice(0, hash) + hex.slice(hash + 1);
  const match = /^([+-]?)([0-9a-fA-F]+)$/.exec(hex);
  if (!match) return ACCENT_TEAL_ARGB;
  let value = BigInt(`0x${match[2]}`);
  if (match[1] === '-') value = -value;
  if (value < INT64_MIN || value > INT64_MAX) return ACCENT_TEAL_ARGB;
  return Number(BigInt.asUintN(32, value));
}

/** CSS form of an ARGB colour, optionally with its alpha multiplied by opacity. */
export function cssColor(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Decimal digits with "," between groups of three counted from the right; a minus stays in front. */
export const formatNumber = groupDigits;

/** "K " and the grouped whole part: 0 gives "K 0", 1234567.89 gives "K 1,234,567". */
export const formatCurrency = moneyKSpaced;

/** A number with no decimals, rounded to the nearest whole number with halves away from zero. */
export function wholePercentText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return `${rounded === 0 ? 0 : rounded}`;
}

/** A number with a fixed count of decimals (never "-0"). */
export function fixedText(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** The figures of one analytics answer. */
export interface KpiAnalytics {
  readonly totalContributions: number;
  readonly totalBudget: number;
  readonly goalAttainmentPercent: number;
  readonly activeDonors: number;
  readonly activeSites: number;
  readonly completedSites: number;
  readonly totalProjects: number;
  readonly totalAccounts: number;
  readonly monthlyInflows: readonly MonthlyInflowData[];
  readonly allocations: readonly AllocationCategory[];
}

function textOrFail(value: unknown, field: string, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new JsonReadError(`${field}: expected text, got ${typeof value}`);
  return value;
}

function objectElements(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** Reads the "data" object of the analytics answer; any key of the wrong JSON type fails the whole read. */
export function readKpiAnalytics(data: JsonObject): KpiAnalytics {
  const totalContributions = number(data['total_contributions'], 'total_contributions');
  const totalBudget = number(data['total_budget'], 'total_budget');
  const goalAttainmentPercent = number(data['goal_attainment_percent'], 'goal_attainment_percent');
  const activeDonors = wholeNumber(data['active_donors'], 'active_donors');
  const activeSites = wholeNumber(data['active_sites'], 'active_sites');
  const completedSites = wholeNumber(data['completed_sites'], 'completed_sites');
  const totalProjects = wholeNumber(data['total_projects'], 'total_projects');
  const totalAccounts = wholeNumber(data['total_accounts'], 'total_accounts');
  const monthlyInflows = objectElements(data['monthly_inflows']).map(
    (entry) =>
      new MonthlyInflowData(
        textOrFail(entry['month'], 'monthly_inflows.month', ''),
        number(entry['amount'], 'monthly_inflows.amount'),
      ),
  );
  const allocations = objectElements(data['fund_allocations']).map((entry) => {
    const label = textOrFail(pick(entry, 'label', 'category'), 'fund_allocations.label', 'General Fund');
    const percentage = number(entry['percentage'], 'fund_allocations.percentage');
    const hex = entry['color_hex'];
    const color = _parseHexColor(hex === undefined || hex === null ? '#14B8A6' : textForm(hex));
    return new AllocationCategory(label, percentage, color);
  });
  return {
    totalContributions,
    totalBudget,
    goalAttainmentPercent,
    activeDonors,
    activeSites,
    completedSites,
    totalProjects,
    totalAccounts,
    monthlyInflows: Object.freeze(monthlyInflows),
    allocations: Object.freeze(allocations),
  };
}

/** The reduced figures computed from the raw project list. */
export interface ProjectFallbackFigures {
  readonly totalContributions: number;
  readonly totalBudget: number;
  readonly goalAttainmentPercent: number;
  readonly activeSites: number;
  readonly completedSites: number;
  readonly totalProjects: number;
  readonly allocations: readonly AllocationCategory[];
}

function budgetAmount(budget: JsonObject | null, key: string): number {
  return budget === null ? 0 : number(budget[key], `budget.${key}`);
}

/**
 * Computes the figures from the project list answer. A failed read (success false, or "data"
 * not a list) gives zeros; an element that is not an object, a "budget" that is neither an
 * object nor null, or a budget total that is not a number raises an error.
 */
export function computeProjectFallback(result: { success?: unknown; [key: string]: unknown }): ProjectFallbackFigures {
  let raised = 0;
  let budget = 0;
  let active = 0;
  let completed = 0;
  let count = 0;
  const totals = new Map<string, number>();
  const data = result['data'];
  if (result.success === true && Array.isArray(data)) {
    count = data.length;
    for (const project of data) {
      if (!isJsonObject(project)) throw new JsonReadError('project: expected an object');
      const rawBudget = project['budget'];
      if (rawBudget !== undefined && rawBudget !== null && !isJsonObject(rawBudget)) {
        throw new JsonReadError('budget: expected an object');
      }
      const budgetObject = rawBudget === undefined || rawBudget === null ? null : rawBudget;
      const r = budgetAmount(budgetObject, 'total_raised');
      const b = budgetAmount(budgetObject, 'total_budget');
      raised += r;
      budget += b;
      const rawCategory = project['category'];
      const category = rawCategory === undefined || rawCategory === null ? 'General' : textForm(rawCategory);
      const isCompleted = project['is_completed'] === true || project['is_completed'] === 1;
      if (isCompleted) completed += 1;
      else if (category === 'Building' || category === 'Construction') active += 1;
      totals.set(category, (totals.get(category) ?? 0) + (r > 0 ? r : b));
    }
  }
  const goalAttainmentPercent = budget > 0 ? (raised / budget) * 100 : 0;
  let sum = 0;
  for (const total of totals.values()) sum += total;
  const allocations: AllocationCategory[] = [];
  if (sum > 0) {
    let i = 0;
    for (const [category, total] of totals) {
      const suffix = category === 'Building' ? 'Construction' : 'Initiative';
      allocations.push(
        new AllocationCategory(
          `${category} ${suffix}`,
          (total / sum) * 100,
          FALLBACK_PALETTE[i % FALLBACK_PALETTE.length],
        ),
      );
      i += 1;
    }
  }
  return {
    totalContributions: raised,
    totalBudget: budget,
    goalAttainmentPercent,
    activeSites: active,
    completedSites: completed,
    totalProjects: count,
    allocations: Object.freeze(allocations),
  };
}

/** What the KPIs tab holds; `R` is the group report record. */
export interface KpiState<R> {
  readonly selectedPeriod: string;
  readonly selectedFund: string;
  readonly isLoading: boolean;
  readonly totalContributions: number;
  readonly totalBudget: number;
  readonly goalAttainmentPercent: number;
  readonly activeDonors: number;
  readonly activeSites: number;
  readonly completedSites: number;
  readonly totalProjects: number;
  readonly totalAccounts: number;
  readonly monthlyInflows: readonly MonthlyInflowData[];
  readonly allocations: readonly AllocationCategory[];
  readonly groupReport: R | null;
}

export const PERIOD_CHOICES = ['2026 YTD', '2025 Full Year'] as const;
export const FUND_CHOICES = ['All Funds', 'Building Fund', 'Monthly Dues', 'Outreach'] as const;

export function initialKpiState<R>(): KpiState<R> {
  return {
    selectedPeriod: PERIOD_CHOICES[0],
    selectedFund: FUND_CHOICES[0],
    isLoading: true,
    totalContributions: 0,
    totalBudget: 0,
    goalAttainmentPercent: 0,
    activeDonors: 0,
    activeSites: 0,
    completedSites: 0,
    totalProjects: 0,
    totalAccounts: 0,
    monthlyInflows: Object.freeze([]),
    allocations: Object.freeze([]),
    groupReport: null,
  };
}

type Answer = { success?: unknown; [key: string]: unknown };

/** What one load needs: the three reads, the group report reader and the tab's state. */
export interface KpiLoadDeps<R> {
  getKpiAnalytics(): Promise<Answer>;
  getGroupKpis(): Promise<Answer>;
  getProjects(): Promise<Answer>;
  readGroupReport(json: JsonObject): R;
  /** False once the tab has gone; replies after that change nothing. */
  isShown(): boolean;
  update(change: (state: KpiState<R>) => KpiState<R>): void;
}

async function readGroupReportSafely<R>(deps: KpiLoadDeps<R>): Promise<R | null> {
  try {
    const result = await deps.getGroupKpis();
    const data = result['data'];
    if (result.success === true && isJsonObject(data)) return deps.readGroupReport(data);
  } catch {
    // A failed or unreadable group read leaves the ranking empty.
  }
  return null;
}

/** Computes the reduced figures from the project list and commits them. */
export async function calculateFromProjectsFallback<R>(deps: KpiLoadDeps<R>): Promise<void> {
  let figures: ProjectFallbackFigures;
  try {
    const result = await deps.getProjects();
    if (!deps.isShown()) return;
    figures = computeProjectFallback(result);
  } catch {
    if (deps.isShown()) deps.update((state) => ({ ...state, isLoading: false }));
    return;
  }
  deps.update((state) => ({
    ...state,
    totalContributions: figures.totalContributions,
    totalBudget: figures.totalBudget,
    goalAttainmentPercent: figures.goalAttainmentPercent,
    activeSites: figures.activeSites,
    completedSites: figures.completedSites,
    totalProjects: figures.totalProjects,
    monthlyInflows: Object.freeze([]),
    allocations: figures.allocations,
    isLoading: false,
  }));
}

/** One load of the tab: the analytics (then the group report), or the project fallback. */
export async function loadKpiData<R>(deps: KpiLoadDeps<R>): Promise<void> {
  deps.update((state) => ({ ...state, isLoading: true }));
  let analytics: KpiAnalytics | null = null;
  try {
    const result = await deps.getKpiAnalytics();
    if (!deps.isShown()) return;
    const data = result['data'];
    if (result.success === true && isJsonObject(data)) analytics = readKpiAnalytics(data);
  } catch {
    if (deps.isShown()) await calculateFromProjectsFallback(deps);
    return;
  }
  if (analytics === null) {
    await calculateFromProjectsFallback(deps);
    return;
  }
  const report = await readGroupReportSafely(deps);
  if (!deps.isShown()) return;
  const figures = analytics;
  deps.update((state) => ({ ...state, ...figures, groupReport: report, isLoading: false }));
}

/** The snack bar text of the export button. */
export function exportSummary(period: string, totalProjects: number, totalContributions: number): string {
  const summary =
    totalProjects < 1
      ? 'Clean database baseline verified'
      : `${totalProjects} projects, ${formatCurrency(totalContributions)} raised`;
  return `Financial Summary (${period}): ${summary}.`;
}
