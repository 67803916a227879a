// The form with which an officer provisions a new account: names, e-mail address, role (chosen in
// the role picker), occupation, graduation year and the initial temporary password. It builds the
// body and hands it to the opener, which sends it.
import { IonIcon } from '@ionic/react';
import {
  chevronForward,
  documentText,
  hammer,
  logoUsd,
  mail,
  megaphone,
  people,
  personAdd,
  personCircle,
  shieldHalf,
  star,
} from 'ionicons/icons';
import { useId, useState } from 'react';
import { UserData } from '../../models/user_model';
import { AppSettings } from '../../services/app_settings';
import { showSnackBar } from '../../services/snackbar_service';
import { DialogField, DialogTextInput, FormDialog, showFormDialog } from '../form_dialog';
import { lockShield } from '../own_icons';
import { RolePickerSheet } from './role_picker_sheet';
import './admin_user_dialog.css';

/**
 * Values are kept as typed in one NewAccountForm state object, and the role is picked in a
 * separate sheet that returns an id. On submit, newAccountBody trims and checks the values and
 * yields either a message for the snack bar or the body for onSubmit. The lookup, the checks and
 * the provisional record are plain functions outside the component, so they work without rendering
 * it.
 */
export type JsonBody = Record<string, unknown>;

/**
 * Both callbacks are required, and there is no record to edit: this dialog only creates.
 */
export interface AdminUserDialogProps {
  /**
   * Called only with a body that passed newAccountBody; its promise is handed to FormDialog.
   */
  onSubmit: (body: JsonBody) => Promise<void>;
  /**
   * Passed on to FormDialog; AdminUserDialog.show receives it from showFormDialog.
   */
  onClosed: () => void;
}

/**
 * Keyed by the role id that is sent as role_id. The type claims an entry for every number, but an
 * id outside 1 to 8 gives undefined at run time, so read it through roleTile. Entry 2 must stay,
 * as it is the fallback there.
 */
const ROLE_TILES: Readonly<Record<number, { title: string; icon: string }>> = {
  1: { title: 'System Administrator', icon: shieldHalf },
  2: { title: 'Member', icon: personCircle },
  3: { title: 'Chairperson', icon: star },
  4: { title: 'Vice Chairperson', icon: hammer },
  5: { title: 'Treasurer', icon: logoUsd },
  6: { title: 'Chief Fundraiser and Publicity', icon: megaphone },
  7: { title: 'Secretary', icon: documentText },
  8: { title: 'Group Leader', icon: people },
};

/** What the role tile shows for a role id; custom roles and unknown ids show "Member". */
export function roleTile(roleId: number): { title: string; icon: string } {
  // Only the display falls back: with a custom role 42 the tile reads "Member", while the form
  // still holds and sends 42.
  return ROLE_TILES[roleId] ?? ROLE_TILES[2];
}

/**
 * One message covers the three fields, whichever of them is empty.
 */
export const NAMES_REQUIRED = 'Please enter First Name, Last Name, and Email.';
/**
 * Shown only once both names and the address are filled in, since that check comes first.
 */
export const INVALID_EMAIL = 'Please enter a valid email address.';

/**
 * Holds the text as typed, spaces included; newAccountBody and provisionalUser each trim it
 * themselves.
 */
export interface NewAccountForm {
  firstName: string;
  lastName: string;
  email: string;
  occupation: string;
  /**
   * Text rather than a number, and sent as text; it is not checked and may be empty.
   */
  graduationYear: string;
  password: string;
  /**
   * The one number in the form, set by the role picker and not by a text field.
   */
  roleId: number;
}

/** Checks the form; returns the failed check's message, or the body to send. */
export function newAccountBody(form: NewAccountForm, initialPassword: string): { error: string } | { body: JsonBody } {
  // Trimming comes before the checks, so a name made only of spaces counts as missing.
  const firstName = form.firstName.trim();
  const lastName = form.lastName.trim();
  const email = form.email.trim();
  const password = form.password.trim();
  if (firstName === '' || lastName === '' || email === '') return { error: NAMES_REQUIRED };
  if (!email.includes('@') || !email.includes('.')) return { error: INVALID_EMAIL };
  // Occupation and graduation year go out even when empty. A password field that was cleared or
  // holds only spaces sends initialPassword, so the body does not carry an empty one unless
  // initialPassword itself is empty.
  return {
    body: {
      first_name: firstName,
      last_name: lastName,
      email,
      occupation: form.occupation.trim(),
      graduation_year: form.graduationYear.trim(),
      role_id: form.roleId,
      password: password === '' ? initialPassword : password,
    },
  };
}

/** The record the role picker is opened with while the account does not exist yet. */
export function provisionalUser(form: NewAccountForm): UserData {
  // Built only for the picker and not sent. The names use || because a trimmed blank is an empty
  // string, which ?? would let through; an untouched form thus gives "New User".
  return new UserData({
    firstName: form.firstName.trim() || 'New',
    lastName: form.lastName.trim() || 'User',
    email: form.email.trim(),
    occupation: form.occupation.trim(),
    address: '',
    gender: 'Male',
    graduationYear: form.graduationYear.trim(),
    isEmailVerified: false,
    roleId: form.roleId,
    privileges: [],
  });
}

export function AdminUserDialog({ onSubmit, onClosed }: AdminUserDialogProps) {
  const ids = useId();
  // Runs on the first render only. The year comes from the device's clock and is turned into text
  // for its input; role 2 is "Member" in ROLE_TILES.
  const [form, setForm] = useState<NewAccountForm>(() => ({
    firstName: '',
    lastName: '',
    email: '',
    occupation: 'Alumni Member',
    graduationYear: String(new Date().getFullYear()),
    password: AppSettings.initialAccountPassword,
    roleId: 2,
  }));
  // Makes a handler for one text field. It passes strings, so it must not be used for roleId,
  // which chooseRole sets as a number.
  const set = (key: keyof NewAccountForm) => (value: string) => setForm((current) => ({ ...current, [key]: value }));
  // Worked out on each render, so the tile follows the role as soon as the picker's choice is
  // stored.
  const tile = roleTile(form.roleId);

  // The picker gets the form as it stood when the button was pressed. A null result leaves the
  // role unchanged. The choice is merged into the current state, since the form captured here may
  // be out of date after the wait.
  const chooseRole = async () => {
    const chosen = await RolePickerSheet.show(form.roleId, provisionalUser(form));
    if (chosen !== null) setForm((current) => ({ ...current, roleId: chosen }));
  };

  // A failed check returns null without calling onSubmit, and the entered values stay in the form.
  const submit = () => {
    // The fallback password is passed in, so newAccountBody depends on its arguments alone and
    // does not read the settings.
    const checked = newAccountBody(form, AppSettings.initialAccountPassword);
    if ('error' in checked) {
      showSnackBar(checked.error, { durationMs: 4000 });
      return null;
    }
    return onSubmit(checked.body);
  };

  return (
    <FormDialog
      title="Provision New User"
      icon={personAdd}
      tone="teal"
      primaryLabel="Create User"
      onPrimary={submit}
      onClosed={onClosed}
      className="admin-user-dialog"
    >
      <div className="admin-user-dialog__pair">
        <DialogField label="First Name *" htmlFor={`${ids}-first`}>
          <DialogTextInput
            id={`${ids}-first`}
            value={form.firstName}
            onChange={set('firstName')}
            placeholder="e.g., Chanda"
          />
        </DialogField>
        <DialogField label="Last Name *" htmlFor={`${ids}-last`}>
          <DialogTextInput
            id={`${ids}-last`}
            value={form.lastName}
            onChange={set('lastName')}
            placeholder="e.g., Mwansa"
          />
        </DialogField>
      </div>
      <DialogField label="Email Address *" htmlFor={`${ids}-email`}>
        <DialogTextInput
          id={`${ids}-email`}
          value={form.email}
          onChange={set('email')}
          icon={mail}
          iconTone="teal"
          inputMode="email"
          placeholder="new.member@example.org"
        />
      </DialogField>
      <DialogField label="Account Role & Leadership Position *" htmlFor={`${ids}-role`}>
        <button id={`${ids}-role`} type="button" className="admin-user-dialog__role" onClick={() => void chooseRole()}>
          <span className="admin-user-dialog__role-icon" aria-hidden="true">
            <IonIcon icon={tile.icon} />
          </span>
          <span className="admin-user-dialog__role-text">
            <span className="admin-user-dialog__role-title tz-bold">{tile.title}</span>
            <span className="admin-user-dialog__role-hint">Tap to browse executive portfolios & custom roles</span>
          </span>
          <IonIcon icon={chevronForward} className="admin-user-dialog__role-chevron" aria-hidden="true" />
        </button>
      </DialogField>
      <div className="admin-user-dialog__pair">
        <DialogField label="Occupation" htmlFor={`${ids}-occupation`}>
          <DialogTextInput
            id={`${ids}-occupation`}
            value={form.occupation}
            onChange={set('occupation')}
            placeholder="e.g., Civil Engineer"
          />
        </DialogField>
        <DialogField label="Graduation Year" htmlFor={`${ids}-year`}>
          <DialogTextInput
            id={`${ids}-year`}
            value={form.graduationYear}
            onChange={set('graduationYear')}
            inputMode="numeric"
            placeholder="2024"
          />
        </DialogField>
      </div>
      <DialogField label="Initial Temporary Password" htmlFor={`${ids}-password`}>
        <DialogTextInput
          id={`${ids}-password`}
          value={form.password}
          onChange={set('password')}
          icon={lockShield}
          iconTone="teal"
          type="password"
          autoComplete="new-password"
        />
      </DialogField>
      <p className="admin-user-dialog__note">
        Pre-verified account. User can log in directly and change their password.
      </p>
    </FormDialog>
  );
}

/** Opens the new-account dialog; resolves once it has closed. */
AdminUserDialog.show = (onSubmit: (body: JsonBody) => Promise<void>): Promise<void> =>
  showFormDialog((onClosed) => <AdminUserDialog onSubmit={onSubmit} onClosed={onClosed} />);
