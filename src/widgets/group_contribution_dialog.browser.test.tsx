/*
 * Runs the contribution dialog in a real browser, with the overlay and snack bar hosts mounted and
 * the API call replaced by a spy wherever a test confirms. The first group checks what the dialog
 * proposes on opening; the second checks which request leaves it and how it behaves on success,
 * refusal, failure and a late reply. The clock, the open overlays and the snack bar live outside
 * the rendered tree, so the clean-up after each test has to reset them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemberGroup } from '../models/group_model';
import { type ApiResult, ApiService } from '../services/api_service';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../services/snackbar_service';
import { setGroupClock } from './group_clock';
import { GroupContributionDialog } from './group_contribution_dialog';

/**
 * The id is expected as the first argument of the request and the name as the subtitle under the
 * title.
 */
const group = MemberGroup.fromJson({ id: 7, name: 'Kabwata Cohort', monthly_target: 4000 });

const AMOUNT = 'Contribution Amount (Zambian Kwacha - ZMW) *';
const amountField = () => page.getByLabelText(AMOUNT);
const confirmButton = () => page.getByRole('button', { name: 'Confirm Contribution' });
const snack = () => page.getByRole('status');

/**
 * The hosts are rendered before show is called, since the dialog and its messages are drawn
 * through them. Waiting for the heading lets a test touch the fields straight away.
 */
async function openDialog(personalGoal: number, myMonthContributed: number, onSuccess = vi.fn()) {
  await render(
    <>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
  const closed = GroupContributionDialog.show(group, personalGoal, myMonthContributed, onSuccess);
  await expect.element(page.getByRole('heading', { name: 'Monthly Contribution' })).toBeVisible();
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be adopted, and awaiting openDialog would then wait until the dialog had closed.
  return { onSuccess, closed };
}

/**
 * A successful reply by default; the given fields are spread last and so override it.
 */
function answer(result: Partial<ApiResult>): ApiResult {
  return { success: true, code: 'HTTP_201', message: 'Recorded.', ...result } as ApiResult;
}

afterEach(async () => {
  // Dismiss what a test left open the way a person would, so the modal leaves the page whole.
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  // The overlay is released a timer turn after the modal reports its dismissal, so the count can
  // still be 1 when dismiss resolves.
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  // The clock is a module variable that restoreAllMocks knows nothing of, so it is put back by
  // hand.
  setGroupClock(null);
  vi.restoreAllMocks();
});

// The second row separates the two ways of writing an amount: 500 - 200.4 = 299.6 reads K300 in
// the banner and 300 in the field, but K299 on the chip. With nothing remaining the proposal is
// the goal itself (500), and with a goal of 0 it is 250.
describe('GroupContributionDialog pre-fill', () => {
  it.each([
    { goal: 500, given: 200, field: '300', line: 'Remaining this month: K300', chip: 'Remaining (K300)' },
    { goal: 500, given: 200.4, field: '300', line: 'Remaining this month: K300', chip: 'Remaining (K299)' },
    {
      goal: 500,
      given: 650,
      field: '500',
      line: 'Monthly goal already met! Additional gifts bless the group target.',
      chip: null,
    },
    {
      goal: 0,
      given: 0,
      field: '250',
      line: 'Monthly goal already met! Additional gifts bless the group target.',
      chip: null,
    },
  ])('goal $goal with $given given proposes $field', async ({ goal, given, field, line, chip }) => {
    await openDialog(goal, given);
    await expect.element(amountField()).toHaveValue(field);
    await expect.element(page.getByText(`Personal Goal: K${goal} / month`)).toBeVisible();
    await expect.element(page.getByText(line)).toBeVisible();
    await expect.element(page.getByText('Kabwata Cohort')).toBeVisible();
    const chips = page.getByRole('group', { name: 'Quick amounts' }).getByRole('button');
    const labels = chips.elements().map((element) => element.textContent);
    // Compared as a whole list, so the order counts, and a null chip means that no "Remaining"
    // button is drawn at all.
    expect(labels).toEqual([...(chip ? [chip] : []), 'K100', 'K250', 'K500', 'K1000']);
  });

  it('writes the remaining amount to the nearest whole number from its chip, and each chip replaces the text', async () => {
    await openDialog(500, 200.4);
    // A value no chip offers, so the next check can tell replacing the text from leaving or
    // extending it.
    await amountField().fill('77');
    await page.getByRole('button', { name: 'Remaining (K299)' }).click();
    await expect.element(amountField()).toHaveValue('300');
    await page.getByRole('button', { name: 'K1000', exact: true }).click();
    await expect.element(amountField()).toHaveValue('1000');
    await page.getByRole('button', { name: 'K100', exact: true }).click();
    await expect.element(amountField()).toHaveValue('100');
  });

  it('generates the reference from the clock digits after the seventh', async () => {
    // Set before opening, because the reference is generated once, on the first render. Dropping
    // the first seven digits of 1767225600123 leaves 600123.
    setGroupClock(() => new Date(1_767_225_600_123));
    await openDialog(500, 0);
    await expect.element(page.getByLabelText('Transaction / Mobile Money Ref')).toHaveValue('MM-600123');
    await expect.element(page.getByLabelText('Payment Method')).toHaveValue('MTN Mobile Money');
    await expect.element(page.getByLabelText('Note / Message (Optional)')).toHaveValue('');
  });
});

describe('GroupContributionDialog submission', () => {
  // A null marks a text that must be refused. Commas and outer spaces are dropped, so '1,250'
  // becomes 1250. '12abc' and '0x10' are refused although parseFloat would read the first as 12
  // and Number the second as 16; '1e999' overflows to Infinity.
  it.each([
    { typed: '1,250', sent: 1250 },
    { typed: '  75.5  ', sent: 75.5 },
    { typed: '.5', sent: 0.5 },
    { typed: '1,000,000', sent: 1_000_000 },
    { typed: '', sent: null },
    { typed: '   ', sent: null },
    { typed: 'abc', sent: null },
    { typed: '12abc', sent: null },
    { typed: '0', sent: null },
    { typed: '-20', sent: null },
    { typed: 'NaN', sent: null },
    { typed: 'Infinity', sent: null },
    { typed: '1e999', sent: null },
    { typed: '0x10', sent: null },
  ])('typed "$typed" is sent as $sent', async ({ typed, sent }) => {
    const submit = vi.spyOn(ApiService, 'submitGroupContribution').mockResolvedValue(answer({}));
    await openDialog(500, 0);
    await amountField().fill(typed);
    await confirmButton().click();
    if (sent === null) {
      await expect.element(snack()).toHaveTextContent('Please enter a valid contribution amount greater than zero.');
      expect(snack().element().getAttribute('style')).toBeNull();
      expect(submit).not.toHaveBeenCalled();
      // A refusal leaves the typed text and the dialog in place, so the member can correct it.
      await expect.element(amountField()).toHaveValue(typed);
      expect(openOverlayCount()).toBe(1);
    } else {
      await expect.poll(() => submit.mock.calls.length).toBe(1);
      // The second argument is the request body; the amount must arrive as a number, not as the
      // typed text.
      expect(submit.mock.calls[0][1].amount).toBe(sent);
    }
  });

  it('sends the body in order with local-clock dates, the chosen method and trimmed texts', async () => {
    // Months count from zero, so this is 5 March, 23:30 local time. In zones behind UTC it is
    // already 6 March in UTC, and a date taken from UTC would fail there.
    setGroupClock(() => new Date(2026, 2, 5, 23, 30));
    const submit = vi.spyOn(ApiService, 'submitGroupContribution').mockResolvedValue(answer({}));
    await openDialog(500, 200);
    await page.getByLabelText('Payment Method').selectOptions('Bank Transfer');
    await page.getByLabelText('Transaction / Mobile Money Ref').fill('  TX-99  ');
    await page.getByLabelText('Note / Message (Optional)').fill('  March gift ');
    await confirmButton().click();
    await expect.poll(() => submit.mock.calls.length).toBe(1);
    const [groupId, body] = submit.mock.calls[0];
    expect(groupId).toBe(7);
    // Entries are compared because toEqual ignores key order on plain objects, while a list of
    // pairs pins it.
    expect(Object.entries(body)).toEqual([
      ['amount', 300],
      ['month_year', '2026-03'],
      ['contribution_date', '2026-03-05'],
      ['payment_method', 'Bank Transfer'],
      ['reference_no', 'TX-99'],
      ['notes', 'March gift'],
      ['status', 'Confirmed'],
    ]);
  });

  it('on success closes, runs the reload and shows the message on teal', async () => {
    vi.spyOn(ApiService, 'submitGroupContribution').mockResolvedValue(
      answer({ message: 'Contribution of K300 recorded.' }),
    );
    const onSuccess = vi.fn();
    const { closed } = await openDialog(500, 200, onSuccess);
    await confirmButton().click();
    await expect.element(snack()).toHaveTextContent('Contribution of K300 recorded.');
    expect(getComputedStyle(snack().element()).backgroundColor).toBe('rgb(15, 118, 110)');
    // The message can show while the dialog is still leaving; the overlay count is certain to be 0
    // only after this promise.
    await closed;
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(openOverlayCount()).toBe(0);
  });

  it('on failure shows the message on red and keeps everything typed for another try', async () => {
    // The same failure answers every call, so the second attempt fails too and the dialog must
    // still be open at the end.
    const submit = vi
      .spyOn(ApiService, 'submitGroupContribution')
      .mockResolvedValue(answer({ success: false, code: 'HTTP_500', message: '[HTTP 500] Ledger offline' }));
    const onSuccess = vi.fn();
    await openDialog(500, 200, onSuccess);
    await amountField().fill('420');
    await page.getByLabelText('Note / Message (Optional)').fill('Second week');
    await confirmButton().click();
    await expect.element(snack()).toHaveTextContent('[HTTP 500] Ledger offline');
    expect(getComputedStyle(snack().element()).backgroundColor).toBe('rgb(220, 38, 38)');
    await expect.element(amountField()).toHaveValue('420');
    await expect.element(page.getByLabelText('Note / Message (Optional)')).toHaveValue('Second week');
    // The spinner replaces the caption while busy, so its return shows that the button accepts
    // taps again. A second click before that would be ignored.
    await expect.element(confirmButton()).toHaveTextContent('Confirm Contribution');
    await confirmButton().click();
    await expect.poll(() => submit.mock.calls.length).toBe(2);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(openOverlayCount()).toBe(1);
  });

  it('sends one request at a time, and a reply after Cancel is dropped', async () => {
    // The promise executor stores its resolver here, which keeps the request pending until the
    // test decides to answer.
    let reply: (result: ApiResult) => void = () => {};
    const submit = vi
      .spyOn(ApiService, 'submitGroupContribution')
      .mockImplementation(() => new Promise<ApiResult>((resolve) => (reply = resolve)));
    const onSuccess = vi.fn();
    const { closed } = await openDialog(500, 200, onSuccess);
    await confirmButton().click();
    await expect.element(confirmButton()).toHaveAttribute('aria-busy', 'true');
    // The visible caption is gone, yet the locator still finds the button, because aria-label
    // keeps its name.
    expect(confirmButton().element().textContent).toBe('');
    expect(confirmButton().element().querySelector('.group-dialog__spinner')).not.toBeNull();
    // A direct DOM click does reach the handler: while busy the button is marked aria-disabled but
    // not disabled, so the handler itself has to refuse.
    (confirmButton().element() as HTMLButtonElement).click();
    expect(submit).toHaveBeenCalledTimes(1);
    // The fields and chips stay usable while a request is pending.
    await page.getByRole('button', { name: 'K500', exact: true }).click();
    await expect.element(amountField()).toHaveValue('500');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await closed;
    reply(answer({ message: 'Recorded late.' }));
    // Something that must not happen cannot be polled for, so the late reply gets 50 ms to do its
    // work before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(snack().query()).toBeNull();
  });

  it('closes from its close icon', async () => {
    const { closed } = await openDialog(500, 200);
    await page.getByRole('button', { name: 'Close' }).click();
    await closed;
    expect(openOverlayCount()).toBe(0);
  });
});
