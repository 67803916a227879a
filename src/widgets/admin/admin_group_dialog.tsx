// The form with which an officer creates a monthly contribution group or edits one: name, code,
// baseline target, leader and description. It builds the body and hands it to the opener, which
// sends it, reports the outcome and reloads.
import { keypadOutline, people } from 'ionicons/icons';
import { useId, useMemo, useState } from 'react';
import type { MemberGroup } from '../../models/group_model';
import type { UserData } from '../../models/user_model';
import type { JsonBody } from '../../services/api_service';
import { showSnackBar } from '../../services/snackbar_service';
import { DialogField, DialogSelect, DialogTextInput, FormDialog, showFormDialog } from '../form_dialog';
import {
  type GroupForm,
  groupBody,
  groupFormStart,
  KEPT_LEADER_KEY,
  leaderChoices,
  NO_LEADER_KEY,
  startLeaderKey,
} from './admin_groups_logic';
import './admin_group_dialog.css';

export interface AdminGroupDialogProps {
  /** The group to edit; none creates one. */
  group?: MemberGroup | null;
  /** The accounts offered as leader, in the console's order; may be empty. */
  accounts: readonly UserData[];
  /** Sends the body; the dialog closes once it has completed. */
  onSubmit: (body: JsonBody) => Promise<unknown>;
  /** Called once the dialog has left the screen. */
  onClosed: () => void;
}

export function AdminGroupDialog({ group = null, accounts, onSubmit, onClosed }: AdminGroupDialogProps) {
  const ids = useId();
  const isEdit = group !== null;
  const [form, setForm] = useState<GroupForm>(() => groupFormStart(group));
  const choices = useMemo(() => leaderChoices(accounts), [accounts]);
  const startLeaderId = group?.leaderId ?? null;
  // The leader as opened stays (and is sent) until the officer picks an entry.
  const [leader, setLeader] = useState(() => ({
    key: startLeaderKey(choices, startLeaderId),
    id: startLeaderId,
  }));
  const set = (key: keyof GroupForm) => (value: string) => setForm((current) => ({ ...current, [key]: value }));

  const _submit = () => {
    const checked = groupBody(form, leader.id);
    if ('error' in checked) {
      showSnackBar(checked.error);
      return;
    }
    return onSubmit(checked.body);
  };

  const pickLeader = (key: string) => {
    if (key === NO_LEADER_KEY) setLeader({ key, id: null });
    else if (key === KEPT_LEADER_KEY) setLeader({ key, id: startLeaderId });
    else {
      const choice = choices.find((c) => c.key === key);
      if (choice && choice.id !== null) setLeader({ key, id: choice.id });
    }
  };

  const leaderOptions = [
    { value: NO_LEADER_KEY, label: 'None (Unassigned)' },
    ...(startLeaderKey(choices, startLeaderId) === KEPT_LEADER_KEY
      ? [{ value: KEPT_LEADER_KEY, label: `${group?.leaderName || 'Current leader'} (current leader)` }]
      : []),
    ...choices.map((choice) => ({ value: choice.key, label: choice.label, disabled: choice.id === null })),
  ];

  const nameId = `${ids}-name`;
  const codeId = `${ids}-code`;
  const targetId = `${ids}-target`;
  const leaderId = `${ids}-leader`;
  const descId = `${ids}-desc`;
  return (
    <FormDialog
      className="group-dialog"
      title={isEdit ? 'Edit Contribution Group' : 'Create Contribution Group'}
      icon={people}
      primaryLabel={isEdit ? 'Save Changes' : 'Create Group'}
      onPrimary={_submit}
      onClosed={onClosed}
    >
      <DialogField label="Group Name *" htmlFor={nameId}>
        <DialogTextInput
          id={nameId}
          value={form.name}
          onChange={set('name')}
          icon={people}
          placeholder="e.g., Kabwata Alumni Chapter"
        />
      </DialogField>
      <div className="group-dialog__row">
        <DialogField label="Group Code (Optional)" htmlFor={codeId}>
          <DialogTextInput
            id={codeId}
            value={form.code}
            onChange={set('code')}
            icon={keypadOutline}
            placeholder="e.g., KAC-01"
          />
        </DialogField>
        <DialogField label="Baseline Target (ZMW)" htmlFor={targetId}>
          <DialogTextInput
            id={targetId}
            value={form.target}
            onChange={set('target')}
            prefix="K "
            prefixTone="teal"
            placeholder="0"
            inputMode="decimal"
          />
          <p className="group-dialog__hint">Active target is determined by member goals</p>
        </DialogField>
      </div>
      {accounts.length > 0 && (
        <DialogField label="Group Coordinator / Leader" htmlFor={leaderId}>
          <DialogSelect id={leaderId} value={leader.key} options={leaderOptions} onChange={pickLeader} />
        </DialogField>
      )}
      <DialogField label="Description / Mission Focus" htmlFor={descId}>
        <DialogTextInput
          id={descId}
          value={form.description}
          onChange={set('description')}
          placeholder="Brief summary of the contribution group focus, catchment region, or cohort."
          multiline={3}
        />
      </DialogField>
    </FormDialog>
  );
}

/** Opens the dialog; resolves once it has left the screen. */
AdminGroupDialog.show = (
  group: MemberGroup | null,
  accounts: readonly UserData[],
  onSubmit: (body: JsonBody) => Promise<unknown>,
) =>
  showFormDialog((onClosed) => (
    <AdminGroupDialog group={group} accounts={accounts} onSubmit={onSubmit} onClosed={onClosed} />
  ));
