// One account in the admin console's Accounts tab: who it is, how to reach them, its role and
// rights, and its actions. It calls nothing itself.
import { IonIcon } from '@ionic/react';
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
import type { UserData } from '../../models/user_model';
import { AcrylicCard } from '../acrylic_card';
import { InitialsAvatar } from '../initials_avatar';
import { nameInitials } from './role_picker_logic';
import './admin_account_card.css';

export interface AdminAccountCardProps {
  user: UserData;
  isCurrentUser: boolean;
  /** Absent for an account whose role cannot be changed from here. */
  onAssignRole?: () => void;
  onManagePrivileges?: () => void;
  onDelete?: () => void;
}

/** The role chip's icon and colour: the first rule that holds. */
export function roleChipStyle(user: UserData): { icon: string; color: string } {
  if (user.isAdmin) return { icon: shieldHalf, color: '#EF4444' };
  if (user.isGroupLeader) return { icon: people, color: '#F97316' };
  if (user.isExecutiveLeader) return { icon: star, color: '#EAB308' };
  return { icon: person, color: '#14B8A6' };
}

/** The privileges chip's icon and text. */
export function privilegesChip(user: UserData): { icon: string; text: string } {
  if (user.isAdmin) return { icon: sparkles, text: 'All Privileges' };
  if (user.isGroupLeader) return { icon: people, text: 'Group-Only Privileges' };
  if (user.privileges.length > 0) return { icon: options, text: `${user.privileges.length} Privileges` };
  return { icon: options, text: 'Standard Access' };
}

export function AdminAccountCard({
  user,
  isCurrentUser,
  onAssignRole,
  onManagePrivileges,
  onDelete,
}: AdminAccountCardProps) {
  const name = user.fullName.trim() === '' ? user.email : user.fullName.trim();
  const role = roleChipStyle(user);
  const rights = privilegesChip(user);
  const phone = user.phoneNumber?.trim() ?? '';
  const occupation = user.occupation.trim();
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
                  <IonIcon icon={star} aria-hidden="true" />
                  YOU
                </span>
              ) : user.isAdmin ? (
                <span className="admin-account-card__badge admin-account-card__badge--admin tz-bold">ADMIN</span>
              ) : null}
            </div>
            <span className="admin-account-card__line">
              <IonIcon icon={mail} aria-hidden="true" />
              <span className="admin-account-card__ellipsis">{user.email}</span>
            </span>
            {phone !== '' && (
              <span className="admin-account-card__line">
                <IonIcon icon={call} aria-hidden="true" />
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
            <IonIcon icon={role.icon} aria-hidden="true" />
            {user.displayRoleTitle}
          </span>
          {classYear !== '' && (
            <span className="admin-account-card__chip">
              <IonIcon icon={book} aria-hidden="true" style={{ color: '#2563EB' }} />
              {classYear}
            </span>
          )}
          {occupation !== '' && (
            <span className="admin-account-card__chip">
              <IonIcon icon={briefcase} aria-hidden="true" />
              {occupation}
            </span>
          )}
          <span className="admin-account-card__chip admin-account-card__chip--muted">
            <IonIcon icon={rights.icon} aria-hidden="true" />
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
                  <IonIcon icon={pricetag} aria-hidden="true" />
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
                  <IonIcon icon={options} aria-hidden="true" />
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
                  <IonIcon icon={trash} aria-hidden="true" />
                </button>
              )}
            </div>
          </>
        )}
      </article>
    </AcrylicCard>
  );
}
