// The member's monthly contribution to their group: a proposed amount with quick chips, the
// payment method, a generated reference and a note. The dialog sends the contribution itself,
// reports the outcome in a snack bar and, on success, closes and lets the tab reload.
import { IonIcon, IonModal } from '@ionic/react';
import { gift, star } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { MemberGroup } from '../models/group_model';
import { ApiService } from '../services/api_service';
import { openOverlay } from '../services/overlay_service';
import { showSnackBar } from '../services/snackbar_service';
import { DialogActions, DialogHeader } from './form_dialog';
import { groupNow } from './group_clock';
import {
  contributionBody,
  INVALID_AMOUNT_MESSAGE,
  initialAmountText,
  nearestWholeText,
  PAYMENT_METHODS,
  parseContributionAmount,
  QUICK_AMOUNTS,
  referenceText,
  remainingAmount,
  truncatedText,
} from './group_contribution_logic';
import { useGroupDialogSubmit } from './group_dialog_submit';
import './group_dialog.css';

/**
 * Both amounts are in kwacha and may carry a fraction. They are plain values from the caller, so
 * the dialog relies on onSuccess to have them loaded again after a contribution.
 */
export interface GroupContributionDialogProps {
  /** The member's group: its id addresses the request, its name is the subtitle. */
  group: MemberGroup;
  /** The member's personal monthly goal. */
  personalGoal: number;
  /** What the member has contributed this month. */
  myMonthContributed: number;
  /** Run after a successful submission. */
  onSuccess: () => void;
  /** Called once the dialog has left the screen. */
  onClosed?: () => void;
}

/**
 * Keeps the four fields in state and leaves the sending state and the dismissal to
 * useGroupDialogSubmit. A tap on the primary button parses the amount, and only a valid one
 * reaches submit. The quick chips write into the same text as the keyboard, so the last change
 * wins and a chip's amount passes the same check as a typed one.
 */
export function GroupContributionDialog({
  group,
  personalGoal,
  myMonthContributed,
  onSuccess,
  onClosed,
}: GroupContributionDialogProps) {
  // busy is a ref, read at the moment of a tap, so the answer is current even if the tap comes
  // before the next render. _isSubmitting is the value the footer is drawn from.
  const { modal, busy, isSubmitting: _isSubmitting, dismiss, onWillDismiss, submit } = useGroupDialogSubmit(onSuccess);
  // A prefix unique to this instance, so the labels cannot point at the fields of another dialog
  // on the page.
  const ids = useId();
  // The initialiser runs on the first render only. Later changes of the goal or the contributed
  // sum therefore never overwrite what the member has typed.
  const [amountText, setAmountText] = useState(() => initialAmountText(personalGoal, myMonthContributed));
  // Generated once on opening, so the reference stays the same through re-renders and repeated
  // attempts unless the member edits it.
  const [refText, setRefText] = useState(() => referenceText(groupNow().getTime()));
  const [notesText, setNotesText] = useState('');
  // Widened to string because the select reports its value as one; the options come from the same
  // list, so the first method is what shows on opening.
  const [_selectedMethod, setSelectedMethod] = useState<string>(PAYMENT_METHODS[0]);

  // Worked out again on every render, unlike the proposed amount. Above zero it brings the
  // "Remaining" line and chip; otherwise the banner says the goal is met and the chip is left out.
  // For 299.6 the chip reads K299, the whole part, but a tap on it writes 300, the nearest whole
  // number.
  const remaining = remainingAmount(personalGoal, myMonthContributed);

  // Reads the fields as they stood in the render that was tapped, so edits made while the request
  // is pending do not alter what is sent.
  const _submitContribution = async () => {
    const amount = parseContributionAmount(amountText);
    // Null covers every unusable text: empty, not a number, not finite, zero or negative.
    // Returning before submit means nothing is sent and the dialog stays open with its text.
    if (amount === null) {
      showSnackBar(INVALID_AMOUNT_MESSAGE, { durationMs: 4000 });
      return;
    }
    // The request is handed over as a function, so it starts only when submit runs it. The clock
    // is read again there for the dates: a dialog opened just before midnight and confirmed after
    // it carries the new day, while its reference still comes from the opening time.
    await submit(() =>
      ApiService.submitGroupContribution(
        group.id,
        contributionBody(amount, _selectedMethod, refText, notesText, groupNow()),
      ),
    );
  };

  // Each id is shared by a label and its field, so a tap on the caption focuses the field and the
  // caption becomes its accessible name.
  const titleId = `${ids}-title`;
  const amountId = `${ids}-amount`;
  const methodId = `${ids}-method`;
  const refId = `${ids}-ref`;
  const notesId = `${ids}-notes`;

  // isOpen stays true throughout: the dialog closes by dismissing the modal, and its owner removes
  // it after onClosed. That call waits for a timer turn after the dismissal, so the tree is not
  // taken down inside the modal's own event. The modal is named by aria-label, since an id
  // reference cannot cross into its shadow root.
  return (
    <IonModal
      ref={modal}
      isOpen
      className="group-dialog group-dialog--contribution"
      aria-label="Monthly Contribution"
      onWillDismiss={onWillDismiss}
      onDidDismiss={() => setTimeout(() => onClosed?.(), 0)}
    >
      <div className="group-dialog__frame">
        <DialogHeader
          classPrefix="group-dialog"
          iconLook="plain"
          icon={gift}
          tone="amber"
          title="Monthly Contribution"
          titleId={titleId}
          subtitle={group.name}
          onClose={dismiss}
        />
        <div className="group-dialog__divider" />
        <div className="group-dialog__body">
          <div className="group-dialog__banner">
            <IonIcon icon={star} className="group-dialog__banner-icon" aria-hidden="true" />
            <div>
              <p className="group-dialog__banner-goal tz-bold">
                {`Personal Goal: K${nearestWholeText(personalGoal)} / month`}
              </p>
              <p className="group-dialog__banner-note">
                {remaining > 0
                  ? `Remaining this month: K${nearestWholeText(remaining)}`
                  : 'Monthly goal already met! Additional gifts bless the group target.'}
              </p>
            </div>
          </div>

          <label className="group-dialog__caption" htmlFor={amountId}>
            Contribution Amount (Zambian Kwacha - ZMW) *
          </label>
          <div className="group-dialog__field">
            <span className="group-dialog__prefix tz-bold" aria-hidden="true">
              K{' '}
            </span>
            <input
              id={amountId}
              className="group-dialog__input group-dialog__input--amount tz-bold"
              type="text"
              inputMode="decimal"
              autoComplete="off"
              value={amountText}
              onChange={(event) => setAmountText(event.target.value)}
            />
          </div>

          <fieldset className="group-dialog__chips" aria-label="Quick amounts">
            {remaining > 0 && (
              <button
                type="button"
                className="group-dialog__chip group-dialog__chip--remaining"
                onClick={() => setAmountText(nearestWholeText(remaining))}
              >
                {`Remaining (K${truncatedText(remaining)})`}
              </button>
            )}
            {QUICK_AMOUNTS.map((value) => (
              <button
                key={value}
                type="button"
                className="group-dialog__chip"
                onClick={() => setAmountText(String(value))}
              >
                {`K${value}`}
              </button>
            ))}
          </fieldset>

          <label className="group-dialog__caption" htmlFor={methodId}>
            Payment Method
          </label>
          <div className="group-dialog__field group-dialog__field--select">
            <select
              id={methodId}
              className="group-dialog__select"
              value={_selectedMethod}
              onChange={(event) => setSelectedMethod(event.target.value)}
            >
              {PAYMENT_METHODS.map((method) => (
                <option key={method} value={method}>
                  {method}
                </option>
              ))}
            </select>
          </div>

          <label className="group-dialog__caption" htmlFor={refId}>
            Transaction / Mobile Money Ref
          </label>
          <div className="group-dialog__field">
            <span className="group-dialog__lead-icon tz-bold" aria-hidden="true">
              #
            </span>
            <input
              id={refId}
              className="group-dialog__input"
              type="text"
              autoComplete="off"
              value={refText}
              onChange={(event) => setRefText(event.target.value)}
            />
          </div>

          <label className="group-dialog__caption" htmlFor={notesId}>
            Note / Message (Optional)
          </label>
          <div className="group-dialog__field">
            <input
              id={notesId}
              className="group-dialog__input"
              type="text"
              autoComplete="off"
              placeholder="e.g., September monthly contribution pledge"
              value={notesText}
              onChange={(event) => setNotesText(event.target.value)}
            />
          </div>
        </div>
        <DialogActions
          classPrefix="group-dialog"
          primaryClass="confirm"
          onCancel={dismiss}
          primaryLabel="Confirm Contribution"
          busy={_isSubmitting}
          onPrimary={() => {
            // The footer keeps the button clickable while busy, with aria-disabled only, so this
            // check is what stops a second tap from starting another submission. A refused tap
            // also skips the amount check and its message.
            if (!busy.current) void _submitContribution();
          }}
        />
      </div>
    </IonModal>
  );
}

/** Opens the contribution dialog; resolves once it has closed. */
GroupContributionDialog.show = (
  group: MemberGroup,
  personalGoal: number,
  myMonthContributed: number,
  onSuccess: () => void,
): Promise<void> =>
  openOverlay<void>((done) => (
    <GroupContributionDialog
      group={group}
      personalGoal={personalGoal}
      myMonthContributed={myMonthContributed}
      onSuccess={onSuccess}
      onClosed={() => done()}
    />
  )).then(() => undefined);
