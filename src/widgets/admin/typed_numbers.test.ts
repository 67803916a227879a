// Every number the console and the project dialogs read from typed text, side by side: what is
// sent for each text, or that it is refused. Text that is no number never turns into 0 silently.
import { describe, expect, it } from 'vitest';
import { addMembersEntries, approvalGoal, editedGoal, groupBody } from './admin_groups_logic';
import { projectBody, projectFormStart } from './admin_project_dialog_logic';
import { readCounter } from './mission_metrics_fields';

type Outcome = number | 'refused';

const FIELDS: Record<string, (text: string) => Outcome> = {
  'group target': (text) => {
    const checked = groupBody({ name: 'Chilenje', code: '', target: text, description: '' }, null);
    if ('error' in checked) return 'refused';
    return checked.body.monthly_target as number;
  },
  'project budget': (text) => {
    const checked = projectBody({ ...projectFormStart(null), title: 'Chapel', budgetText: text }, null);
    if ('error' in checked) return 'refused';
    return checked.body.total_budget as number;
  },
  'field counter': (text) => readCounter(text) ?? 'refused',
  'member goal edit': (text) => editedGoal(text) ?? 'refused',
  'approval goal': (text) => approvalGoal(text),
  'add-members goal': (text) => {
    const checked = addMembersEntries(new Set([4]), text);
    return 'error' in checked ? 'refused' : (checked.entries[0].personal_monthly_goal as number);
  },
};

// One column per field above, in its order.
const TABLE: [string, ...Outcome[]][] = [
  // typed         target     budget     counter    goal edit  approval  add-members
  ['1000', 1000, 1000, 1000, 1000, 1000, 1000],
  ['1,000', 1000, 1000, 1000, 1000, 1000, 1000],
  ['12,500,000', 12500000, 12500000, 12500000, 12500000, 12500000, 12500000],
  ['1,250.50', 1250.5, 1250.5, 'refused', 1250.5, 1250.5, 1250.5],
  ['12.5', 12.5, 12.5, 'refused', 12.5, 12.5, 12.5],
  ['1,00', 'refused', 'refused', 'refused', 'refused', 500, 500],
  ['1e999', 'refused', 'refused', 'refused', 'refused', 500, 500],
  ['NaN', 'refused', 'refused', 'refused', 'refused', 500, 500],
  ['Infinity', 'refused', 'refused', 'refused', 'refused', 500, 500],
  ['K500', 'refused', 'refused', 'refused', 'refused', 500, 500],
  ['', 0, 0, 0, 'refused', 500, 500],
  // Negative figures go as typed, except where a check refuses them (a target, an added member's goal).
  ['-20', 'refused', -20, -20, -20, -20, 'refused'],
];

describe('typed numbers of the console and the project dialogs', () => {
  const names = Object.keys(FIELDS);
  it.each(TABLE.flatMap(([typed, ...outcomes]) => names.map((name, at) => [name, typed, outcomes[at]] as const)))(
    '%s typed as %j → %s',
    (name, typed, outcome) => {
      expect(FIELDS[name](typed)).toBe(outcome);
    },
  );
});
