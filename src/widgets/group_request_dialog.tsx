// A member's request to join a contribution group, or to be placed by the leadership, with an
// optional note. The dialog sends the request itself and reports the outcome in a snack bar.
import { IonIcon, IonModal } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, informationCircle, people } from 'ionicons/icons';
import { type ReactNode, useId, useState } from 'react';
import type { MemberGroup } from '../models/group_model';
import { ApiService } from '../services/api_service';
import { openOverlay } from '../services/overlay_service';
import { DialogActions, DialogHeader } from './form_dialog';
import { truncatedText } from './group_contribution_logic';
import { useGroupDialogSubmit } from './group_dialog_submit';
import './group_dialog.css';

/**
 * `show` passes all three. `onClosed` is what settles the promise `show` returns, and it is
 * optional so that the component can also be rendered directly.
 */
export interface GroupRequestDialogProps {
  /** The groups offered, in this order. */
  groups: readonly MemberGroup[];
  /** Run after a successful request. */
  onSuccess: () => void;
  /** Called once the dialog has left the screen. */
  onClosed?: () => void;
}

/**
 * One radio drawn as a tile. The label wraps the input, so a tap anywhere on the tile chooses it,
 * and the parent decides through `selected` which tile is checked. The icon only repeats that
 * state for the eye and is therefore hidden from assistive technology.
 */
function ChoiceTile({
  name,
  selected,
  title,
  subtitle,
  onSelect,
}: {
  /**
   * Has to be the same for all tiles of one dialog: the browser groups radios by name, which gives
   * arrow-key movement between them.
   */
  name: string;
  selected: boolean;
  title: ReactNode;
  subtitle: string;
  /**
   * Runs on a change of the radio, so tapping the tile that is already chosen does nothing.
   */
  onSelect: () => void;
}) {
  return (
    <label className={`group-dialog__tile${selected ? ' group-dialog__tile--selected' : ''}`}>
      <input type="radio" name={name} className="group-dialog__tile-input" checked={selected} onChange={onSelect} />
      <IonIcon
        icon={selected ? checkmarkCircle : ellipseOutline}
        className="group-dialog__tile-mark"
        aria-hidden="true"
      />
      <span className="group-dialog__tile-text">
        <span className="group-dialog__tile-title tz-bold">{title}</span>
        <span className="group-dialog__tile-subtitle">{subtitle}</span>
      </span>
    </label>
  );
}

/**
 * Holds the choice and the note, and leaves the request's course to `useGroupDialogSubmit`.
 * Closing goes through the modal element's `dismiss()`, never through `isOpen`, which stays true;
 * the modal then reports `onWillDismiss`, `onDidDismiss` and finally `onClosed`. A failed request
 * changes neither the choice nor the note, so the member can send again without retyping.
 */
export function GroupRequestDialog({ groups, onSuccess, onClosed }: GroupRequestDialogProps) {
  // `busy` is a ref and changes at once, while `isSubmitting` is state and shows only after the
  // next render. The first guards against a second request, the second drives the button's look.
  const { modal, busy, isSubmitting: _isSubmitting, dismiss, onWillDismiss, submit } = useGroupDialogSubmit(onSuccess);
  // A prefix unique to this instance, so element ids and the radio group's name cannot clash with
  // those of another dialog on the page.
  const ids = useId();
  // null stands for general assignment, both here and in the request. The starting value is worked
  // out once, on mount: groups with ids 4 and 9 start at 4, an empty list starts at null, and a
  // later change of `groups` does not move the choice.
  const [_selectedGroupId, setSelectedGroupId] = useState<number | null>(() =>
    groups.length > 0 ? groups[0].id : null,
  );
  // Kept exactly as typed and trimmed only on sending; trimming on each change would swallow the
  // space a person types between two words.
  const [noteText, setNoteText] = useState('');

  // Hands over a function, not a running request, so that `submit` can mark itself busy before the
  // call starts. The id and the note are those of the render whose button was pressed.
  const _submitRequest = () => submit(() => ApiService.requestJoinGroup(_selectedGroupId, noteText.trim()));

  const titleId = `${ids}-title`;
  const choiceId = `${ids}-choice`;
  const noteId = `${ids}-note`;

  // The general tile is checked when the choice is null, a group's tile when its id matches, for
  // example 9 for the second of groups 4 and 9. `onClosed` is put off to a later task so that the
  // modal's own dismiss event is finished before the caller reacts to the closing.
  return (
    <IonModal
      ref={modal}
      isOpen
      className="group-dialog group-dialog--request"
      aria-label="Join Contribution Group"
      onWillDismiss={onWillDismiss}
      onDidDismiss={() => setTimeout(() => onClosed?.(), 0)}
    >
      <div className="group-dialog__frame">
        <DialogHeader
          classPrefix="group-dialog"
          iconLook="plain"
          icon={people}
          tone="teal"
          title="Join Contribution Group"
          titleId={titleId}
          subtitle="Monthly Contribution Goals"
          onClose={dismiss}
        />
        <div className="group-dialog__divider" />
        <div className="group-dialog__body">
          <p className="group-dialog__intro">
            Select a contribution group you would like to join, or choose general assignment. Once approved, your
            individual goal will contribute to the group total.
          </p>
          <p id={`${choiceId}-caption`} className="group-dialog__caption group-dialog__caption--strong">
            Choose Preferred Contribution Group
          </p>
          <div className="group-dialog__tiles" role="radiogroup" aria-labelledby={`${choiceId}-caption`}>
            <ChoiceTile
              name={choiceId}
              selected={_selectedGroupId === null}
              title="General Assignment / Leadership Choice"
              subtitle="Let administrators assign you to an active contribution group."
              onSelect={() => setSelectedGroupId(null)}
            />
            {groups.length === 0 && (
              <div className="group-dialog__info">
                <IonIcon icon={informationCircle} aria-hidden="true" />
                <span>
                  Contribution groups are created by administrators. Submit your request for General Assignment and
                  leadership will assign you once groups are formed.
                </span>
              </div>
            )}
            {groups.map((group, index) => (
              <ChoiceTile
                // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the order is the backend's
                key={`${group.id}-${index}`}
                name={choiceId}
                selected={_selectedGroupId === group.id}
                title={group.name}
                subtitle={`${group.memberCount} Members • Target: K${truncatedText(group.monthlyTarget)} ZMW/mo`}
                onSelect={() => setSelectedGroupId(group.id)}
              />
            ))}
          </div>
          <label className="group-dialog__caption" htmlFor={noteId}>
            Notes / Location / Cohort (Optional)
          </label>
          <div className="group-dialog__field group-dialog__field--multiline">
            <textarea
              id={noteId}
              className="group-dialog__input group-dialog__textarea"
              rows={3}
              placeholder="e.g., Based in Dunmere, Class of 2023, or Sunday afternoon availability."
              value={noteText}
              onChange={(event) => setNoteText(event.target.value)}
            />
          </div>
        </div>
        <DialogActions
          classPrefix="group-dialog"
          primaryClass="confirm"
          onCancel={dismiss}
          primaryLabel="Submit Request"
          busy={_isSubmitting}
          onPrimary={() => {
            // Two quick presses can both arrive before the button is redrawn as busy; the ref
            // already reads true on the second, so only one request goes out.
            if (!busy.current) void _submitRequest();
          }}
        />
      </div>
    </IonModal>
  );
}

/** Opens the join request dialog; resolves once it has closed. */
GroupRequestDialog.show = (groups: readonly MemberGroup[], onSuccess: () => void): Promise<void> =>
  openOverlay<void>((done) => (
    <GroupRequestDialog groups={groups} onSuccess={onSuccess} onClosed={() => done()} />
  )).then(() => undefined);
