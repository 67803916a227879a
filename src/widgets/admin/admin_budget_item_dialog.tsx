// Adds a budget category to a project or edits one: its name, the amount allocated to it and the
// amount spent from it. The dialog only checks and builds the body; the opener sends it (as an
// addition or an update) and reports the outcome.
import { arrowDownCircle, logoUsd, pricetag } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { BudgetItem } from '../../models/project_activity_model';
import type { JsonBody } from '../../services/api_service';
import { showSnackBar } from '../../services/snackbar_service';
import { dollarCircleIcon } from '../dollar_circle_icon';
import { DialogChip, DialogChips, DialogField, DialogTextInput, FormDialog, showFormDialog } from '../form_dialog';
import { exactNumberText, parseLenientNumber, parseTypedNumber } from '../number_text';
import './admin_record_dialogs.css';

export const SPENT_NOT_A_NUMBER = 'Please enter the amount spent as a number, such as 2500.';

/** Common category names, offered as chips in both modes. */
export const BUDGET_QUICK_PICKS = [
  'Foundation & Slab',
  'Brickwork & Superstructure',
  'Roofing & Trusses',
  'Electrical & Plumbing',
  'Doors & Windows',
  'Plastering & Paint',
  'Flooring & Tiles',
  'Furnishings & Pews',
  'Sanctuary Audio & Video',
  'Logistics & Permits',
  'Missionary Outreach Kits',
  'Bibles & Literature',
] as const;

export interface AdminBudgetItemDialogProps {
  /** The category edited; none adds a new one. */
  budgetItem?: BudgetItem | null;
  /** Sends the body and reports it; the dialog closes once it completes. */
  onSubmit: (body: JsonBody) => Promise<void>;
  onClosed: () => void;
}

export function AdminBudgetItemDialog({ budgetItem, onSubmit, onClosed }: AdminBudgetItemDialogProps) {
  const ids = useId();
  const editing = budgetItem != null;
  const [category, setCategory] = useState(() => budgetItem?.category ?? '');
  // Stored amounts show exactly, so that saving without a change sends the same amounts back.
  const [allocated, setAllocated] = useState(() =>
    budgetItem && budgetItem.allocated > 0 ? exactNumberText(budgetItem.allocated) : '',
  );
  const [spent, setSpent] = useState(() =>
    budgetItem && budgetItem.spent > 0 ? exactNumberText(budgetItem.spent) : '0',
  );

  const _submit = () => {
    const trimmedCategory = category.trim();
    const parsedAllocated = parseLenientNumber(allocated, true);
    // An empty spent amount is 0; text that is no number is refused rather than saved as 0.
    const parsedSpent = spent.trim() === '' ? 0 : parseTypedNumber(spent, true);
    const refusal =
      trimmedCategory === ''
        ? 'Please enter or select a budget category.'
        : parsedAllocated <= 0
          ? 'Please enter an allocated budget amount greater than zero.'
          : parsedSpent === null
            ? SPENT_NOT_A_NUMBER
            : null;
    if (refusal !== null || parsedSpent === null) {
      showSnackBar(refusal ?? SPENT_NOT_A_NUMBER, { durationMs: 4000 });
      return;
    }
    return onSubmit({ category: trimmedCategory, allocated: parsedAllocated, spent: parsedSpent });
  };

  return (
    <FormDialog
      title={editing ? 'Edit Budget Category' : 'Add Budget Category'}
      icon={dollarCircleIcon}
      tone="lime"
      primaryLabel={editing ? 'Save Changes' : 'Add Category'}
      onPrimary={_submit}
      onClosed={onClosed}
      className="record-dialog"
    >
      <DialogField label="Budget Category *" htmlFor={`${ids}-category`}>
        <DialogTextInput
          id={`${ids}-category`}
          value={category}
          onChange={setCategory}
          icon={pricetag}
          iconTone="teal"
          placeholder="e.g., Roofing & Trusses"
        />
      </DialogField>
      <div className="record-dialog__chips-small">
        <DialogChips label="Common budget categories">
          {BUDGET_QUICK_PICKS.map((text) => (
            <DialogChip key={text} onClick={() => setCategory(text)}>
              {text}
            </DialogChip>
          ))}
        </DialogChips>
      </div>
      <DialogField label="Allocated Budget (ZMW) *" htmlFor={`${ids}-allocated`}>
        <DialogTextInput
          id={`${ids}-allocated`}
          value={allocated}
          onChange={setAllocated}
          icon={logoUsd}
          iconTone="teal"
          inputMode="decimal"
          placeholder="0.00"
        />
      </DialogField>
      <DialogField label="Amount Spent / Disbursed (ZMW)" htmlFor={`${ids}-spent`}>
        <DialogTextInput
          id={`${ids}-spent`}
          value={spent}
          onChange={setSpent}
          icon={arrowDownCircle}
          iconTone="teal"
          inputMode="decimal"
          placeholder="0.00"
        />
      </DialogField>
    </FormDialog>
  );
}

/** Opens the budget category dialog (editing `budgetItem` when given); resolves once it has closed. */
export function showBudgetItemDialog(
  budgetItem: BudgetItem | null,
  onSubmit: (body: JsonBody) => Promise<void>,
): Promise<void> {
  return showFormDialog((onClosed) => (
    <AdminBudgetItemDialog budgetItem={budgetItem} onSubmit={onSubmit} onClosed={onClosed} />
  ));
}
