// Rules of the monthly contribution form: the proposed amount, the quick chips, the generated
// reference, the amount check and the body sent to the backend.

export const PAYMENT_METHODS = [
  'MTN Mobile Money',
  'Airtel Money',
  'Zamtel Kwacha',
  'Bank Card / Visa',
  'Bank Transfer',
  'Cash / Voucher',
] as const;

export const QUICK_AMOUNTS = [100, 250, 500, 1000] as const;

export const INVALID_AMOUNT_MESSAGE = 'Please enter a valid contribution amount greater than zero.';

/** What is left of the personal goal this month, never below 0. */
export function remainingAmount(personalGoal: number, myMonthContributed: number): number {
  return Math.max(0, personalGoal - myMonthContributed);
}

/** A value to the nearest whole number, as text without decimals. */
export function nearestWholeText(value: number): string {
  return value.toFixed(0);
}

/** A value with its fraction dropped, as text. */
export function truncatedText(value: number): string {
  const whole = Math.trunc(value);
  return whole === 0 ? '0' : whole.toFixed(0);
}

/** The proposed amount: the remaining amount, else the goal, else 250. */
export function initialAmountText(personalGoal: number, myMonthContributed: number): string {
  const remaining = remainingAmount(personalGoal, myMonthContributed);
  if (remaining > 0) return nearestWholeText(remaining);
  if (personalGoal > 0) return nearestWholeText(personalGoal);
  return '250';
}

/** "MM-" and the clock's milliseconds since 1970 from the eighth digit on. */
export function referenceText(epochMillis: number): string {
  return `MM-${String(Math.trunc(epochMillis)).substring(7)}`;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The typed amount with every "," removed and blanks trimmed, when the whole text is a finite
 * decimal number above 0; none otherwise ("12abc", "NaN", "Infinity", "1e999", "0", "-20", "").
 */
export function parseContributionAmount(text: string): number | null {
  const cleaned = text.replaceAll(',', '').trim();
  if (!DECIMAL.test(cleaned)) return null;
  const amount = Number(cleaned);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The contribution body, keys in the backend's order, dates from the given local clock reading. */
export function contributionBody(
  amount: number,
  paymentMethod: string,
  reference: string,
  notes: string,
  now: Date,
): Record<string, unknown> {
  const year = pad(now.getFullYear(), 4);
  const month = pad(now.getMonth() + 1, 2);
  return {
    amount,
    month_year: `${year}-${month}`,
    contribution_date: `${year}-${month}-${pad(now.getDate(), 2)}`,
    payment_method: paymentMethod,
    reference_no: reference.trim(),
    notes: notes.trim(),
    status: 'Confirmed',
  };
}
