// Records one expense voucher of a project: what was bought, the amount, the budget category it
// is drawn from, the day of disbursement, the voucher number and the vendor. The dialog only
// checks and builds the body; the opener sends it and reports the outcome.
import { IonIcon } from '@ionic/react';
import { calendar, documentText, pieChart, pricetag, shieldCheckmark } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { BudgetItem } from '../../models/project_activity_model';
import type { JsonBody } from '../../services/api_service';
import { showSnackBar } from '../../services/snackbar_service';
import { pickDate } from '../date_picker';
import { dayText, deviceNow, longDateText } from '../date_text';
import {
  DialogChip,
  DialogChips,
  DialogField,
  DialogNote,
  DialogTextInput,
  FormDialog,
  showFormDialog,
} from '../form_dialog';
import { moneyKPlain, parseLenientNumber } from '../number_text';
import { numberSign, personCheck } from '../own_icons';
import './admin_record_dialogs.css';

/** Offered as chips when the project has no budget categories. */
export const DEFAULT_EXPENSE_CATEGORIES = [
  'Materials',
  'Labor & Contractors',
  'Equipment & Tools',
  'Roofing & Structure',
  'Electrical & Plumbing',
  'Transport & Logistics',
  'Sanctuary Audio/Visual',
  'Missionary Outreach',
  'Permits & Inspections',
] as const;

/**
 * Bounds handed to the date picker. Months count from 0, so these are 1 January 2020 and 1 January
 * 2030, at local midnight.
 */
const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2030, 0, 1);

/** "RCP-" and the clock's milliseconds from the eighth digit on (the last six for many years yet). */
export function receiptNumber(epochMs: number): string {
  // For example, 1750000123456 loses its first seven digits, "1750000", and gives "RCP-123456".
  // The leading digits are dropped, so the same number comes round again after 1,000,000 ms, about
  // 17 minutes; it is a proposal, not a unique key.
  return `RCP-${String(Math.trunc(epochMs)).slice(7)}`;
}

/**
 * Ignores case and outer spaces, so a typed " materials " lights up the "Materials" chip. Inner
 * spacing still counts.
 */
function sameCategory(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export interface AdminExpenseDialogProps {
  /** The project's budget categories, in the order the server sent them; may be empty. */
  budgetItems: readonly BudgetItem[];
  /** Sends the body and reports it; the dialog closes once it completes. */
  onSubmit: (body: JsonBody) => Promise<void>;
  /**
   * Passed straight to FormDialog; showExpenseDialog gets it from showFormDialog, whose promise
   * depends on it.
   */
  onClosed: () => void;
}

/**
 * The inputs keep their raw text in state, and only _submit trims and parses it, so a refused form
 * stays just as it was typed.
 */
export function AdminExpenseDialog({ budgetItems, onSubmit, onClosed }: AdminExpenseDialogProps) {
  // Prefix for the input ids, unique to this instance, which ties each caption's htmlFor to its
  // own input.
  const ids = useId();
  const [title, setTitle] = useState('');
  const [amount, setAmount] = useState('');
  // Starts from the first budget category, or "Materials" when the list is empty. Since ??
  // replaces only null and undefined, a first category of empty text stays empty and _submit
  // refuses it until one is given.
  const [category, setCategory] = useState(() => budgetItems[0]?.category ?? 'Materials');
  // The initialiser function runs on the first render only, so the proposed number doesn't change
  // under the user while they type.
  const [receiptRef, setReceiptRef] = useState(() => receiptNumber(deviceNow().getTime()));
  const [vendor, setVendor] = useState('');
  const [selectedDate, setSelectedDate] = useState(() => deviceNow());

  const _pickDate = async () => {
    // Takes focus off a text field before the picker opens, which also puts away a phone's
    // on-screen keyboard. The instanceof check is needed because activeElement can be null.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const picked = await pickDate({
      initial: selectedDate,
      first: FIRST_DAY,
      last: LAST_DAY,
      label: 'Disbursement Date',
    });
    // Without a picked date the earlier choice stands, so selectedDate is never empty and _submit
    // needs no check for it.
    if (picked) setSelectedDate(picked);
  };

  // Runs on the primary button. Every value is normalised first, so the checks and the body work
  // on the same text: a title of spaces counts as missing, and a passing one is sent trimmed.
  const _submit = () => {
    const trimmedTitle = title.trim();
    const parsedAmount = parseLenientNumber(amount, true);
    const trimmedCategory = category.trim();
    const trimmedReceipt = receiptRef.trim();
    const trimmedVendor = vendor.trim();
    // The first failing check wins, in the order the fields appear. With a blank title and an
    // amount of 0 the user sees only the title message, and the amount message comes on the next
    // try.
    const refusal =
      trimmedTitle === ''
        ? 'Please enter an expense title or description.'
        : parsedAmount <= 0
          ? 'Please enter a valid expense amount greater than zero.'
          : trimmedCategory === ''
            ? 'Please select or specify an expense category.'
            : null;
    // Returning here with no promise means no save has begun, so the user can correct the entry
    // and press again.
    if (refusal) {
      showSnackBar(refusal, { durationMs: 4000 });
      return;
    }
    // Optional fields get a fallback instead of empty text. A cleared receipt reference takes a
    // new number from the clock at this moment, not the one proposed on opening. A blank vendor
    // repeats the category, which the checks above have shown to be non-empty. The status is fixed
    // and has no field in the form.
    const body: JsonBody = {
      title: trimmedTitle,
      amount: parsedAmount,
      category: trimmedCategory,
      expense_date: dayText(selectedDate),
      receipt_ref: trimmedReceipt === '' ? receiptNumber(deviceNow().getTime()) : trimmedReceipt,
      vendor: trimmedVendor === '' ? trimmedCategory : trimmedVendor,
      status: 'Audited & Cleared',
    };
    // The promise is returned, not just started, so that FormDialog can wait for the save before
    // it closes.
    return onSubmit(body);
  };

  // The date box is a button holding its value, so it is labelled by two ids, the caption's and
  // the value's. A screen reader then reads "Disbursement Date" followed by the chosen day.
  const dateCaptionId = `${ids}-date-caption`;
  return (
    <FormDialog
      title="Record Project Expense"
      subtitle="Executive Financial Clearance"
      icon={documentText}
      tone="amber"
      primaryLabel="Record Expense"
      onPrimary={_submit}
      onClosed={onClosed}
      className="record-dialog"
    >
      <DialogField label="Expense Description / Item *" htmlFor={`${ids}-title`}>
        <DialogTextInput
          id={`${ids}-title`}
          value={title}
          onChange={setTitle}
          icon={pricetag}
          placeholder="e.g., 50 bags of Chilanga Cement 42.5R"
        />
      </DialogField>
      <DialogField label="Expense Amount (ZMW) *" htmlFor={`${ids}-amount`}>
        <DialogTextInput
          id={`${ids}-amount`}
          value={amount}
          onChange={setAmount}
          prefix="K "
          inputMode="decimal"
          placeholder="0.00"
        />
      </DialogField>
      <DialogField
        label="Budget Allocation Source *"
        htmlFor={`${ids}-category`}
        note="Specify which budget category allocation funds this expense"
      >
        {budgetItems.length > 0 && (
          <DialogChips label="Budget categories">
            {budgetItems.map((item, index) => (
              <DialogChip
                // Categories may repeat, so the place in the list tells the chips apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the dialog is open
                key={index}
                selected={sameCategory(category, item.category)}
                onClick={() => {
                  // Tapping a chip that already matches leaves the typed text alone, so its own
                  // spelling survives: "materials" isn't rewritten to "Materials". Chips sharing
                  // one category all show as selected, since selection compares text and not
                  // position.
                  if (!sameCategory(category, item.category)) setCategory(item.category);
                }}
              >
                {`${item.category} (${moneyKPlain(item.allocated)})`}
              </DialogChip>
            ))}
          </DialogChips>
        )}
        <DialogTextInput
          id={`${ids}-category`}
          value={category}
          onChange={setCategory}
          icon={pieChart}
          placeholder="e.g., Materials or Roofing"
        />
        {budgetItems.length === 0 && (
          <div className="record-dialog__after-field">
            <DialogChips label="Common categories">
              {DEFAULT_EXPENSE_CATEGORIES.map((text) => (
                <DialogChip
                  key={text}
                  tone="amber"
                  selected={text.toLowerCase() === category.trim().toLowerCase()}
                  onClick={() => setCategory(text)}
                >
                  {text}
                </DialogChip>
              ))}
            </DialogChips>
          </div>
        )}
      </DialogField>
      <div className="record-dialog__pair record-dialog__pair--date">
        <div className="form-dialog__group">
          <span className="form-dialog__caption" id={dateCaptionId}>
            Disbursement Date
          </span>
          <button
            type="button"
            className="form-dialog__field record-dialog__date-box"
            aria-labelledby={`${dateCaptionId} ${dateCaptionId}-value`}
            aria-haspopup="dialog"
            onClick={() => void _pickDate()}
          >
            <IonIcon icon={calendar} className="record-dialog__date-icon" aria-hidden="true" />
            <span id={`${dateCaptionId}-value`} className="record-dialog__date-text">
              {longDateText(selectedDate)}
            </span>
          </button>
        </div>
        <DialogField label="Voucher / Receipt Ref" htmlFor={`${ids}-receipt`}>
          <DialogTextInput
            id={`${ids}-receipt`}
            value={receiptRef}
            onChange={setReceiptRef}
            icon={numberSign}
            placeholder="RCP-00123"
          />
        </DialogField>
      </div>
      <DialogField label="Vendor / Service Provider" htmlFor={`${ids}-vendor`}>
        <DialogTextInput
          id={`${ids}-vendor`}
          value={vendor}
          onChange={setVendor}
          icon={personCheck}
          placeholder="e.g., Chilanga Cement Depot or a contractor"
        />
      </DialogField>
      <DialogNote icon={shieldCheckmark} tone="lime">
        Recorded expenses are automatically logged into the project ledger and update the total disbursed funds.
      </DialogNote>
    </FormDialog>
  );
}

/** Opens the expense dialog; resolves once it has closed. */
export function showExpenseDialog(
  budgetItems: readonly BudgetItem[],
  onSubmit: (body: JsonBody) => Promise<void>,
): Promise<void> {
  // The callback comes from the overlay side, so the caller deals only with the returned promise
  // and its own onSubmit.
  return showFormDialog((onClosed) => (
    <AdminExpenseDialog budgetItems={budgetItems} onSubmit={onSubmit} onClosed={onClosed} />
  ));
}
