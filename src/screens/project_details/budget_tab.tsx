// The "Budget & Expenses" tab: four figure tiles (budget, raised, spent, balance), the budget
// categories and the expense vouchers. Managers add, edit and delete categories; those who may
// record expenses add and delete vouchers (vouchers are never edited).
import { add, arrowDownCircle, arrowUpCircle, checkmarkCircle, documentText, pieChart, trash } from 'ionicons/icons';
import type { BudgetItem, ProjectActivity, ProjectExpense } from '../../models/project_activity_model';
import { ApiService } from '../../services/api_service';
import { AcrylicCard } from '../../widgets/acrylic_card';
import { showBudgetItemDialog } from '../../widgets/admin/admin_budget_item_dialog';
import { showExpenseDialog } from '../../widgets/admin/admin_expense_dialog';
import { confirmAction } from '../../widgets/confirm_alert';
import { dollarCircleIcon } from '../../widgets/dollar_circle_icon';
import { EmptyListIndicator } from '../../widgets/empty_list_indicator';
import { LongList } from '../../widgets/long_list';
import { SvgIcon } from '../../widgets/svg_icon';
import type { ProjectTabProps } from './project_tab_props';
import { RowActions, SmallAction } from './row_actions';
import {
  hasRecordId,
  projectCanBeChanged,
  refuseRecordWithoutId,
  sendProjectChange,
  useLatestTabProps,
} from './tab_actions';
import './project_tabs.css';

/**
 * Raw numbers for the four tiles. The amounts become text only at drawing time, through formatK,
 * and funded stays a share that its tile multiplies by 100.
 */
export interface BudgetFigures {
  /** The sum of the expenses. */
  spent: number;
  /** The sum of the allocations, or the project's stated budget when that sum is not above 0. */
  total: number;
  /**
   * Taken over from the project's stored total, not summed from its donations, and not clamped.
   * Only balance and funded, which are derived from it, are kept in range.
   */
  raised: number;
  /** Raised minus spent, never below 0. */
  balance: number;
  /** Raised over total, 0..1 (0 without a total). */
  funded: number;
}

/**
 * A pure calculation that changes nothing in the project. With raised 500, expenses of 120 and 80,
 * allocations of 300 and 500 and a stated budget of 1000, spent is 200, total is 800 (not 1000),
 * balance is 300 and funded is 0.625, which the tile shows as 63%.
 */
export function budgetFigures(project: ProjectActivity): BudgetFigures {
  // The starting value 0 is what makes an empty list give 0; reduce without one throws on an empty
  // array.
  const spent = project.expenses.reduce((sum, expense) => sum + expense.amount, 0);
  const allocated = project.budget.items.reduce((sum, item) => sum + item.allocated, 0);
  // The stated budget is a fallback and is never added to the allocations. Categories that all
  // have 0 allocated also lead to it, although the tile's caption still counts them.
  const total = allocated > 0 ? allocated : project.budget.totalBudget;
  const raised = project.budget.totalRaised;
  // When more was spent than raised the result stops at 0: 100 raised and 150 spent give 0, not
  // -50.
  const balance = Math.max(raised - spent, 0);
  // The test on total keeps a division by zero from putting NaN or Infinity into the tile. The
  // clamp holds an overfunded project at 1, so 1500 raised over a total of 1000 reads 100%, and a
  // negative raised amount reads 0%.
  const funded = total > 0 ? Math.min(Math.max(raised / total, 0), 1) : 0;
  return { spent, total, raised, balance, funded };
}

/** Whether the vendor line names the vendor: not when it is empty or only the category. */
function namesVendor(expense: ProjectExpense): boolean {
  // Both comparisons are exact, so case and spaces count. The voucher row and voucherLine share
  // this test, which keeps them agreed on when a vendor is shown.
  return expense.vendor !== '' && expense.vendor !== expense.category;
}

/** The vendor line: the vendor and the receipt, or the receipt alone when the vendor is only the category. */
export function voucherLine(expense: ProjectExpense): string {
  // Vendor "Mill" with receipt "R-7" gives "Mill • R-7"; if the category is "Mill" too, only "R-7"
  // is left. The voucher row builds the same text from separate spans so that the receipt can wrap
  // as a whole, so a change of format has to be made in both places.
  return namesVendor(expense) ? `${expense.vendor} • ${expense.receiptRef}` : expense.receiptRef;
}

/**
 * The value goes straight into the tile's modifier class, as in project-tab__tile--teal, so
 * renaming a member also changes the class that the styles have to match.
 */
type TileTone = 'blue' | 'teal' | 'amber' | 'lime';

/**
 * Called as a plain function while the tab renders, not used as a component, so it must not use
 * hooks. The caption comes before the label in the arguments but is drawn at the bottom of the
 * tile; both are strings, so the type checker does not notice when they are swapped.
 */
function _buildFinancialMetricTile(tone: TileTone, icon: string, caption: string, label: string, value: string) {
  return (
    <div className={`project-tab__tile project-tab__tile--${tone}`}>
      <div className="project-tab__tile-top">
        <span className="project-tab__tile-label">{label}</span>
        <SvgIcon icon={icon} className="project-tab__tile-icon" />
      </div>
      <span className="project-tab__tile-value tz-bold">{value}</span>
      <span className="project-tab__tile-caption">{caption}</span>
    </div>
  );
}

/**
 * Drawing uses the props of the current render, while the handlers ask tab() for the project when
 * they need it, because a dialog can stay open while the tab is rendered again. Two separate
 * rights apply: canManage decides on the category controls, canRecordExpenses on the voucher
 * controls.
 */
export function BudgetExpensesTab(props: ProjectTabProps) {
  const { project, canManage, canRecordExpenses, formatK } = props;
  // A function, not a snapshot: each call returns tab props, so it has to be called inside a
  // handler at the moment the value is needed. Storing its result earlier would defeat the
  // purpose.
  const tab = useLatestTabProps(props);
  // Worked out again on every render and kept in no state, so the tiles follow the project that
  // comes in with the props.
  const figures = budgetFigures(project);
  const items = project.budget.items;
  const expenses = project.expenses;

  const _openAddExpense = () => {
    // Asked before the dialog opens, so nobody fills in a form for a project that this check turns
    // down.
    if (!projectCanBeChanged(tab().project.id)) return;
    // The dialog gets the categories as they are at the click, but the project id is read only
    // once the dialog hands over a body. The promise of sendProjectChange is returned to the
    // dialog, and void marks the dialog's own promise as deliberately not awaited.
    void showExpenseDialog(tab().project.budget.items, (body) =>
      sendProjectChange(
        tab,
        () => ApiService.addProjectExpense(tab().project.id, body),
        'Expense recorded successfully.',
      ),
    );
  };

  // The order matters: first the id, then the question, then the request. The voucher is addressed
  // by its own id, so the request needs no project id.
  const _deleteExpense = async (expense: ProjectExpense) => {
    // Comes before the question, so the user is not asked to confirm a deletion that could not be
    // addressed.
    if (!hasRecordId(expense.id)) {
      refuseRecordWithoutId('expense voucher');
      return;
    }
    const yes = await confirmAction({
      title: 'Delete Expense Voucher',
      message: `Are you sure you want to delete "${expense.title}" (${expense.receiptRef})?\nThis will adjust total disbursed funds.`,
      confirmText: 'Delete',
    });
    // Without a yes the handler ends here and nothing is sent.
    if (!yes) return;
    await sendProjectChange(tab, () => ApiService.deleteProjectExpense(expense.id), 'Expense voucher deleted.');
  };

  const _openAddBudgetItem = () => {
    if (!projectCanBeChanged(tab().project.id)) return;
    // null stands where the edit handler passes a category: one dialog serves both adding and
    // editing.
    void showBudgetItemDialog(null, (body) =>
      sendProjectChange(tab, () => ApiService.addBudgetItem(tab().project.id, body), 'Budget category added.'),
    );
  };

  // A category the server sent without any id is addressed as 0; one whose id is empty text
  // cannot be addressed at all.
  const _itemPathId = (item: BudgetItem): string | number | null => {
    // 0 is a usable result and null means refusal, so callers have to compare with null. A test
    // for a falsy value would also turn away the categories that came without an id.
    if (item.id === null) return 0;
    return hasRecordId(item.id) ? item.id : null;
  };

  const _openEditBudgetItem = (item: BudgetItem) => {
    // Settled at the click and kept for the later request, so the category that was clicked is the
    // one updated, whatever the tab shows by the time the dialog is saved.
    const pathId = _itemPathId(item);
    if (pathId === null) {
      refuseRecordWithoutId('budget category');
      return;
    }
    void showBudgetItemDialog(item, (body) =>
      sendProjectChange(tab, () => ApiService.updateBudgetItem(pathId, body), 'Budget category updated.'),
    );
  };

  const _deleteBudgetItem = async (item: BudgetItem) => {
    // The same id rule as for editing, applied before the question is put. The closure holds this
    // value while the confirmation is open, so the request cannot move to another row.
    const pathId = _itemPathId(item);
    if (pathId === null) {
      refuseRecordWithoutId('budget category');
      return;
    }
    const yes = await confirmAction({
      title: 'Delete Budget Category',
      message: `Are you sure you want to delete "${item.category}"?`,
      confirmText: 'Delete',
    });
    if (!yes) return;
    await sendProjectChange(tab, () => ApiService.deleteBudgetItem(pathId), 'Budget category deleted.');
  };

  // Without rows, each section offers its add action twice to those who hold the right: in the
  // section head and inside the empty-list indicator. For the others both are left out, so a
  // change to either condition has to be made in both places.
  return (
    <div className="project-tab" data-tab-key="budget_expenses_tab">
      <div className="project-tab__tiles">
        {_buildFinancialMetricTile(
          'blue',
          pieChart,
          items.length > 0 ? `${items.length} Categories` : 'Target ceiling',
          'Total Budget',
          formatK(figures.total),
        )}
        {_buildFinancialMetricTile(
          'teal',
          arrowDownCircle,
          `${Math.round(figures.funded * 100)}% Funded`,
          'Funds Raised',
          formatK(figures.raised),
        )}
        {_buildFinancialMetricTile(
          'amber',
          arrowUpCircle,
          `${expenses.length} Entries`,
          'Disbursed Spent',
          formatK(figures.spent),
        )}
        {_buildFinancialMetricTile(
          'lime',
          checkmarkCircle,
          'Active balance',
          'Liquid Balance',
          formatK(figures.balance),
        )}
      </div>

      <div className="project-tab__section-head">
        <h2 className="project-tab__section-title">BUDGET</h2>
        {canManage && <SmallAction tone="lime" icon={add} label="Add Category" onClick={_openAddBudgetItem} />}
      </div>
      {items.length > 0 ? (
        <AcrylicCard padding={{ horizontal: 14, vertical: 4 }}>
          <ul className="project-tab__rows" aria-label="Budget categories">
            {items.map((item, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: categories may come without ids, in the server's order
              <li key={index} className="project-tab__budget-row">
                <span
                  className="project-tab__icon-tile project-tab__icon-tile--teal project-tab__icon-tile--small"
                  aria-hidden="true"
                >
                  <SvgIcon icon={pieChart} />
                </span>
                <span className="project-tab__budget-name">{item.category}</span>
                <span className="project-tab__budget-amount tz-bold">{formatK(item.allocated)}</span>
                {canManage && (
                  <RowActions
                    name={item.category}
                    onEdit={() => _openEditBudgetItem(item)}
                    onDelete={() => void _deleteBudgetItem(item)}
                  />
                )}
              </li>
            ))}
          </ul>
        </AcrylicCard>
      ) : (
        <EmptyListIndicator
          type="custom"
          title="No Budget Defined"
          message="Define budget categories and allocated ceilings."
          icon={dollarCircleIcon}
          color="#84CC16"
          actionLabel={canManage ? 'Add Category' : undefined}
          onAction={canManage ? _openAddBudgetItem : undefined}
        />
      )}

      <div className="project-tab__section-head">
        <h2 className="project-tab__section-title">EXPENSES</h2>
        <span className="project-tab__count tz-bold">{`${expenses.length} Entries`}</span>
        {canRecordExpenses && <SmallAction tone="amber" icon={add} label="Add Expense" onClick={_openAddExpense} />}
      </div>
      {expenses.length > 0 ? (
        <LongList
          items={expenses}
          // vouchers may come without ids, in the server's order
          itemKey={(_expense, index) => String(index)}
          className="project-tab__rows project-tab__vouchers"
          padding={{ top: 0, side: 0, bottom: 0 }}
          gap={10}
          label="Expense vouchers"
          drawAfterFirstFrame
          renderItem={(expense) => (
            <div className="project-tab__voucher">
              <span className="project-tab__icon-tile project-tab__icon-tile--amber" aria-hidden="true">
                <SvgIcon icon={documentText} />
              </span>
              <div className="project-tab__voucher-body">
                <span className="project-tab__voucher-title tz-bold">{expense.title}</span>
                <span className="project-tab__badge">
                  <SvgIcon icon={pieChart} />
                  <span className="project-tab__badge-text">{`From Budget: ${expense.category}`}</span>
                </span>
                <span className="project-tab__voucher-line">
                  {namesVendor(expense) && `${expense.vendor} • `}
                  {/* A receipt reference moves to the next line whole rather than breaking at its "-". */}
                  <span className="project-tab__voucher-receipt">{expense.receiptRef}</span>
                </span>
                <span className="project-tab__voucher-date">{expense.date}</span>
              </div>
              <div className="project-tab__voucher-end">
                <span className="project-tab__voucher-amount tz-bold">{`-${formatK(expense.amount)}`}</span>
                {canRecordExpenses && (
                  <button
                    type="button"
                    className="project-tab__icon-button project-tab__icon-button--red"
                    aria-label={`Delete ${expense.title}`}
                    onClick={() => void _deleteExpense(expense)}
                  >
                    <SvgIcon icon={trash} />
                  </button>
                )}
              </div>
            </div>
          )}
        />
      ) : (
        <EmptyListIndicator
          type="custom"
          title="No Expenses Recorded"
          message="No disbursements or expense vouchers recorded yet for this project phase."
          icon={documentText}
          color="#EAB308"
          actionLabel={canRecordExpenses ? 'Record Expense' : undefined}
          onAction={canRecordExpenses ? _openAddExpense : undefined}
        />
      )}
    </div>
  );
}
