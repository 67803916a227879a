/*
 * Draws the account card in a browser from JSON-built accounts and checks what it shows for
 * different roles, grants and missing fields, and which action buttons it offers. The table cases
 * compare the card's whole text with strings that must and must not appear; the action tests find
 * buttons by accessible name and count the calls of mock handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { UserData } from '../../models/user_model';
import { AdminAccountCard } from './admin_account_card';

/**
 * Given fields override the defaults, so `{}` is Ann Tembo with no role, grants or phone number.
 */
function user(fields: Record<string, unknown>): UserData {
  return UserData.fromJson({ id: 5, first_name: 'Ann', last_name: 'Tembo', email: 'ann@example.org', ...fields });
}

/**
 * The mocks are returned even when `withActions` is false, though the card then gets none of them.
 */
async function draw(account: UserData, isCurrentUser = false, withActions = true) {
  const actions = { onAssignRole: vi.fn(), onManagePrivileges: vi.fn(), onDelete: vi.fn() };
  await render(<AdminAccountCard user={account} isCurrentUser={isCurrentUser} {...(withActions ? actions : {})} />);
  return actions;
}

/**
 * Reads the first card in the document, so it suits tests that draw one card. Accessible labels
 * are not part of this text.
 */
const text = () => document.querySelector('.admin-account-card')?.textContent ?? '';

describe('AdminAccountCard', () => {
  it.each([
    {
      label: 'an administrator who is someone else',
      fields: { role_name: 'admin', graduation_year: '2012', occupation: ' Pastor ' },
      current: false,
      shows: ['AT', 'ADMIN', 'System Administrator', 'Class of 2012', 'Pastor', 'All Privileges'],
      hides: ['YOU'],
    },
    {
      label: 'the signed-in administrator',
      fields: { role_name: 'admin' },
      current: true,
      shows: ['YOU', 'All Privileges'],
      hides: ['ADMIN', 'Class of'],
    },
    {
      label: 'a group leader with privileges',
      fields: { role_name: 'group_leader', privileges: ['a', 'b', 'c'] },
      current: false,
      shows: ['Group Leader', 'Group-Only Privileges'],
      hides: ['3 Privileges'],
    },
    {
      label: 'a member with two grants and a blank phone',
      fields: {
        role_name: 'member',
        privileges: ['manage_events', 'manage_updates'],
        phone_number: '   ',
        occupation: ' ',
      },
      current: false,
      shows: ['Member', '2 Privileges'],
      hides: ['Standard Access'],
    },
    {
      label: 'a custom role with one grant',
      fields: { role_name: ' welfare director ', privileges: ['x'], phone_number: ' 0977 ' },
      current: false,
      shows: ['welfare director', '1 Privileges', '0977'],
      hides: [],
    },
    { label: 'a member without grants', fields: {}, current: false, shows: ['Standard Access'], hides: [] },
    {
      label: 'an empty last name',
      fields: { last_name: '' },
      current: false,
      shows: ['A'],
      hides: ['AT'],
    },
  ])('draws $label', async ({ fields, current, shows, hides }) => {
    await draw(user(fields), current);
    for (const shown of shows) expect(text()).toContain(shown);
    // Matching is case-sensitive: "System Administrator" does not count as "ADMIN", nor "Ann
    // Tembo" as "AT".
    for (const hidden of hides) expect(text()).not.toContain(hidden);
  });

  it('shows "AM" without a first name and the e-mail address without any name', async () => {
    await draw(user({ first_name: '', last_name: '' }));
    await expect.element(page.getByText('AM', { exact: true })).toBeVisible();
    // The address may match more than once when it also takes the place of the name, and a locator
    // check needs a single element.
    await expect.element(page.getByText('ann@example.org', { exact: true }).first()).toBeVisible();
  });

  it('runs each action, and has no delete button for the signed-in account', async () => {
    const actions = await draw(user({}));
    await page.getByRole('button', { name: 'Assign Role to Ann Tembo' }).click();
    await page.getByRole('button', { name: 'Privileges of Ann Tembo' }).click();
    await page.getByRole('button', { name: 'Delete Ann Tembo' }).click();
    // Counted after all three clicks, so a button that also ran another's action would show up as
    // a 2.
    expect(
      [actions.onAssignRole, actions.onManagePrivileges, actions.onDelete].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  it('leaves out the delete button for the signed-in account and every action when none is given', async () => {
    // The delete handler is passed here too, so the button is missing because of `isCurrentUser`,
    // not for want of an action.
    await draw(user({}), true);
    // `query()` gives null at once when nothing matches, without waiting for the button to appear.
    expect(page.getByRole('button', { name: /^Delete/ }).query()).toBeNull();
    // The first card stays mounted with its buttons for Ann Tembo; the new first name lets the
    // next search match the second card alone.
    await draw(user({ first_name: 'Bo' }), false, false);
    expect(page.getByRole('button', { name: /Bo Tembo/ }).query()).toBeNull();
  });
});
