// One account in the admin console's Accounts tab: who it is, how to reach them, its role and
// rights, and its actions. It calls nothing itself. Cards are drawn afresh at every keystroke of
// the tab's search, so their icons are inline SVG rather than Ionic icon elements.
import {
  book,
  briefcase,
  call,
  mail,
  options,
  people,
  person,
  pricetag,
  shieldHalf,
  sparkles,
  star,
  trash,
} from 'ionicons/icons';
import { memo } from 'react';
import type { UserData } from '../../models/user_model';
import { AcrylicCard } from '../acrylic_card';
import { InitialsAvatar } from '../initials_avatar';
import { SvgIcon } from '../svg_icon';
import { nameInitials } from './role_picker_logic';
import './admin_account_card.css';

/**
 * A missing callback means no button, so the parent decides what can be done here by what it
 * passes. When none of the three yields a button, the divider and the actions row are left out
 * too.
 */
export interface AdminAccountCardProps {
  user: UserData;
  /**
   * Puts the YOU badge in place of ADMIN, so an administrator's own card shows only YOU. It also
   * suppresses the delete button even when onDelete is passed; the role and privileges buttons do
   * not depend on it.
   */
  isCurrentUser: boolean;
  /** Absent for an account whose role cannot be changed from here. */
  onAssignRole?: () => void;
  onManagePrivileges?: () => void;
  onDelete?: () => void;
}

/** The role chip's icon and colour: the first rule that holds. */
export function roleChipStyle(user: UserData): { icon: string; color: string } {
  // The card appends two opacity digits to this colour: '#EF4444' becomes '#EF444426' (about 15%)
  // for the background and '#EF44444D' (about 30%) for the border. Colours here must therefore
  // stay six-digit hex; a colour name would give invalid CSS.
  if (user.isAdmin) return { icon: shieldHalf, color: '#EF4444' };
  // Tested before the executive check, so an account with both flags gets the orange people icon.
  if (user.isGroupLeader) return { icon: people, color: '#F97316' };
  if (user.isExecutiveLeader) return { icon: star, color: '#EAB308' };
  return { icon: person, color: '#14B8A6' };
}

/** The privileges chip's icon and text. */
export function privilegesChip(user: UserData): { icon: string; text: string } {
  // Stands first so that an administrator's own list is not counted: three listed entries still
  // read 'All Privileges'.
  if (user.isAdmin) return { icon: sparkles, text: 'All Privileges' };
  if (user.isGroupLeader) return { icon: people, text: 'Group-Only Privileges' };
  // Reached only by accounts that are neither administrators nor group leaders. A list of three
  // gives '3 Privileges' and an empty one falls through; executive leaders have no rule of their
  // own here, unlike in roleChipStyle.
  if (user.privileges.length > 0) return { icon: options, text: `${user.privileges.length} Privileges` };
  return { icon: options, text: 'Standard Access' };
}

/**
 * memo compares props by identity, so a card is skipped while the parent passes the same user
 * object and callbacks. A user changed in place would not show, and callbacks created anew on each
 * parent render would undo the saving.
 */
export const AdminAccountCard = memo(function AdminAccountCard({
  user,
  isCurrentUser,
  onAssignRole,
  onManagePrivileges,
  onDelete,
}: AdminAccountCardProps) {
  // A full name made only of blanks falls back to the email. The result also goes into the
  // aria-labels of the article and its buttons, which lets a screen reader tell one card's delete
  // button from another's.
  const name = user.fullName.trim() === '' ? user.email : user.fullName.trim();
  const role = roleChipStyle(user);
  const rights = privilegesChip(user);
  // Null, undefined and blanks all end as '', the value that hides the phone line.
  const phone = user.phoneNumber?.trim() ?? '';
  // Trimmed without a null check, so occupation must be a string; blanks alone leave no chip.
  const occupation = user.occupation.trim();
  // Compared with '' as it comes, without trimming, so only an empty string hides the year chip.
  const classYear = user.displayGraduationYear;
  return (
    <AcrylicCard padding={16} borderRadius={20} className="admin-account-card">
      <article aria-label={name}>
        <div className="admin-account-card__identity">
          <InitialsAvatar initials={nameInitials(user.firstName, user.lastName, 'AM')} radius={23} fontSize={14.5} />
          <div className="admin-account-card__who">
            <div className="admin-account-card__name-row">
              <span className="admin-account-card__name tz-bold">{name}</span>
              {isCurrentUser ? (
                <span className="admin-account-card__badge admin-account-card__badge--you tz-bold">
                  <SvgIcon icon={star} />
                  YOU
                </span>
              ) : user.isAdmin ? (
                <span className="admin-account-card__badge admin-account-card__badge--admin tz-bold">ADMIN</span>
              ) : null}
            </div>
            <span className="admin-account-card__line">
              <SvgIcon icon={mail} />
              <span className="admin-account-card__ellipsis">{user.email}</span>
            </span>
            {phone !== '' && (
              <span className="admin-account-card__line">
                <SvgIcon icon={call} />
                <span>{phone}</span>
              </span>
            )}
          </div>
        </div>
        <div className="admin-account-card__chips">
          <span
            className="admin-account-card__chip admin-account-card__chip--role tz-bold"
            style={{
              color: role.color,
              background: `${role.color}26`,
              borderColor: `${role.color}4D`,
            }}
          >
            <SvgIcon icon={role.icon} />
            {user.displayRoleTitle}
          </span>
          {classYear !== '' && (
            <span className="admin-account-card__chip">
              <SvgIcon icon={book} className="admin-account-card__year-icon" />
              {classYear}
            </span>
          )}
          {occupation !== '' && (
            <span className="admin-account-card__chip">
              <SvgIcon icon={briefcase} />
              {occupation}
            </span>
          )}
          <span className="admin-account-card__chip admin-account-card__chip--muted">
            <SvgIcon icon={rights.icon} />
            {rights.text}
          </span>
        </div>
        {(onAssignRole || onManagePrivileges || (!isCurrentUser && onDelete)) && (
          <>
            <div className="admin-account-card__divider" />
            <div className="admin-account-card__actions">
              {onAssignRole && (
                <button
                  type="button"
                  className="admin-account-card__action admin-account-card__action--role tz-bold"
                  aria-label={`Assign Role to ${name}`}
                  onClick={onAssignRole}
                >
                  <SvgIcon icon={pricetag} />
                  Assign Role
                </button>
              )}
              {onManagePrivileges && (
                <button
                  type="button"
                  className="admin-account-card__action admin-account-card__action--privileges tz-bold"
                  aria-label={`Privileges of ${name}`}
                  onClick={onManagePrivileges}
                >
                  <SvgIcon icon={options} />
                  Privileges
                </button>
              )}
              {!isCurrentUser && onDelete && (
                <button
                  type="button"
                  className="admin-account-card__delete"
                  aria-label={`Delete ${name}`}
                  onClick={onDelete}
                >
                  <SvgIcon icon={trash} />
                </button>
              )}
            </div>
          </>
        )}
      </article>
    </AcrylicCard>
  );
});
