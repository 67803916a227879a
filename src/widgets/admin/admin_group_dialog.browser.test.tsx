/*
 * Exercises the create and edit form for a contribution group in a real browser. Each case mounts
 * the overlay and snack bar hosts, opens the dialog through `AdminGroupDialog.show`, fills fields
 * by their labels and compares the bodies that reach the submit callback. That callback stays
 * pending until the case calls `finish`, which makes the busy state observable and decides when
 * the dialog may close. Overlays and snack bars outlive a single case, so the cleanup after each
 * one has to empty both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemberGroup } from '../../models/group_model';
import { UserData } from '../../models/user_model';
import type { JsonBody } from '../../services/api_service';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../../services/snackbar_service';
import { AdminGroupDialog } from './admin_group_dialog';
import { TARGET_NOT_A_NUMBER } from './admin_groups_logic';

/**
 * The id is `unknown` because accounts may carry a number, a text or something unusable; a null
 * role is displayed as "Member".
 */
const user = (id: unknown, first: string, last: string, role: string | null = null) =>
  new UserData({
    id,
    firstName: first,
    lastName: last,
    email: '',
    occupation: '',
    address: '',
    graduationYear: '',
    roleName: role,
  });

/**
 * One account for each kind of id: a number, a text that reads as a whole number, and a text that
 * does not.
 */
const accounts = [user(12, 'Ann', 'Lee', 'group_leader'), user('14', 'Ben', 'Moyo'), user('x-9', 'Cara', 'Phiri')];

/**
 * Leader 99 matches none of the accounts above, which forces the extra "current leader" entry, and
 * the fractional target would expose any rounding on the way through the form.
 */
const group = MemberGroup.fromJson({
  id: 4,
  code: 'KB',
  name: 'Kabwata Cohort',
  description: 'East',
  leader_id: 99,
  leader_name: 'Old Leader',
  monthly_target: 1500.6,
});

/**
 * Resolves once the dialog is visible. `closed` is handed back inside the object instead of being
 * awaited here, since it settles only after the dialog has left the screen.
 */
async function open(edited: MemberGroup | null, offered = accounts) {
  await render(
    <>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
  const bodies: JsonBody[] = [];
  // Does nothing until a submit has started; calling `finish` earlier would not release a later
  // save.
  let finish: () => void = () => {};
  const onSubmit = vi.fn(async (body: JsonBody) => {
    // Recorded before the wait, so a case can check the body while the save is still pending.
    bodies.push(body);
    await new Promise<void>((resolve) => (finish = resolve));
  });
  const closed = AdminGroupDialog.show(edited, offered, onSubmit);
  await expect.element(page.getByRole('dialog')).toBeVisible();
  // The wrapper looks `finish` up when called; returning the variable itself would hand out the
  // initial empty function.
  return { bodies, onSubmit, closed, finish: () => finish() };
}

const leader = () => page.getByLabelText('Group Coordinator / Leader');
const primary = (name: string) => page.getByRole('button', { name });

afterEach(async () => {
  // Refused forms stay open and some cases do not wait for `closed`, so dialogs can be left over.
  // They are dismissed first, and the count must reach 0 before the next case opens its own.
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
});

describe('AdminGroupDialog', () => {
  it('offers none and every account; an account without a whole-number id cannot be chosen', async () => {
    await open(null);
    await expect.element(page.getByRole('heading', { name: 'Create Contribution Group' })).toBeVisible();
    // Read from the native select so that the order and the disabled flag are checked together
    // with the text.
    const options = [...(leader().element() as HTMLSelectElement).options].map((o) => [o.text, o.disabled]);
    expect(options).toEqual([
      ['None (Unassigned)', false],
      ['Ann Lee (group_leader)', false],
      ['Ben Moyo (Member)', false],
      ['Cara Phiri (Member)', true],
    ]);
    await expect.element(page.getByLabelText('Baseline Target (ZMW)')).toHaveValue('0');
    await expect.element(page.getByText('Active target is determined by member goals')).toBeVisible();
  });

  it('creates with the text id read as a number, and turns busy until the save completes', async () => {
    const { bodies, closed, finish } = await open(null);
    await page.getByLabelText('Group Name *').fill('  Chilenje Circle ');
    await page.getByLabelText('Group Code (Optional)').fill(' CC-2 ');
    await page.getByLabelText('Baseline Target (ZMW)').fill('12,500');
    await page.getByLabelText('Description / Mission Focus').fill(' South side ');
    await leader().selectOptions('Ben Moyo (Member)');
    await primary('Create Group').click();
    await expect.element(primary('Create Group')).toHaveAttribute('aria-busy', 'true');
    // A second press during the pending save must not submit again; the list below still holds
    // exactly one body.
    (primary('Create Group').element() as HTMLButtonElement).click();
    // The whole body is compared: texts are trimmed, "12,500" becomes 12500, the id "14" becomes
    // the number 14, and `meeting_day` goes out empty although the form has no field for it.
    expect(bodies).toEqual([
      {
        name: 'Chilenje Circle',
        code: 'CC-2',
        monthly_target: 12500,
        meeting_day: '',
        description: 'South side',
        leader_id: 14,
      },
    ]);
    finish();
    await closed;
  });

  it('edits with the stored target and a leader not among the accounts, sending both back unchanged', async () => {
    const { bodies, finish, closed } = await open(group);
    await expect.element(page.getByRole('heading', { name: 'Edit Contribution Group' })).toBeVisible();
    await expect.element(page.getByLabelText('Baseline Target (ZMW)')).toHaveValue('1500.6');
    await expect.element(leader()).toHaveDisplayValue('Old Leader (current leader)');
    await primary('Save Changes').click();
    expect(bodies[0]).toMatchObject({ monthly_target: 1500.6, leader_id: 99, meeting_day: '' });
    finish();
    await closed;
  });

  // The leader lives in the dialog's state, not in the select, so 99 is still sent when the
  // control is not drawn.
  it('without accounts has no leader control and keeps the group leader', async () => {
    const { bodies, finish } = await open(group, []);
    expect(leader().query()).toBeNull();
    await primary('Save Changes').click();
    expect(bodies[0]?.leader_id).toBe(99);
    finish();
  });

  // The first row breaks both rules and shows that the name is checked before the target. "1e999"
  // overflows to infinity, and "12,50" is refused because its comma does not separate thousands.
  it.each([
    { name: '   ', target: '-1', message: 'Please enter a group name.' },
    { name: 'Chilenje', target: '-1', message: 'Target cannot be negative.' },
    { name: 'Chilenje', target: '1e999', message: TARGET_NOT_A_NUMBER },
    { name: 'Chilenje', target: 'NaN', message: TARGET_NOT_A_NUMBER },
    { name: 'Chilenje', target: 'Infinity', message: TARGET_NOT_A_NUMBER },
    { name: 'Chilenje', target: '12,50', message: TARGET_NOT_A_NUMBER },
  ])('refuses "$name" with target $target in a plain snack bar and keeps the form', async (c) => {
    const { onSubmit } = await open(null);
    await page.getByLabelText('Group Name *').fill(c.name);
    await page.getByLabelText('Baseline Target (ZMW)').fill(c.target);
    await primary('Create Group').click();
    await expect.element(page.getByRole('status')).toHaveTextContent(c.message);
    expect(onSubmit).not.toHaveBeenCalled();
    await expect.element(page.getByLabelText('Baseline Target (ZMW)')).toHaveValue(c.target);
    // A refused submit returns no promise, so the button must not stay busy.
    await expect.element(primary('Create Group')).not.toHaveAttribute('aria-busy', 'true');
  });

  it.each([
    { typed: '12,500', sent: 12500 },
    { typed: ' 1,250.50 ', sent: 1250.5 },
    { typed: '', sent: 0 },
  ])('edits the target typed as "$typed" to $sent', async ({ typed, sent }) => {
    const { bodies, finish } = await open(group);
    await page.getByLabelText('Baseline Target (ZMW)').fill(typed);
    await primary('Save Changes').click();
    // Mapping over all bodies also proves that the form was sent exactly once.
    expect(bodies.map((body) => body.monthly_target)).toEqual([sent]);
    finish();
  });

  it('keeps a stored target when "NaN" is typed over it: nothing is sent', async () => {
    const { onSubmit } = await open(MemberGroup.fromJson({ id: 5, name: 'Matero', monthly_target: 900 }), []);
    await page.getByLabelText('Baseline Target (ZMW)').fill('NaN');
    await primary('Save Changes').click();
    await expect.element(page.getByRole('status')).toHaveTextContent(TARGET_NOT_A_NUMBER);
    // A refusal appears without any inline style on the status element.
    expect(page.getByRole('status').element().getAttribute('style')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
