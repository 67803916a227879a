// The member's pledge form in a modal bottom sheet: a fund or project, an amount, a payment
// channel and the choice to give anonymously. Submitting closes the sheet first; the pledge is
// then sent in the background of the donations screen, which stores and reloads it.
import { IonIcon } from '@ionic/react';
import { checkbox, chevronDown, gift, squareOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { DisplayEntry } from '../models/donation_entry';
import type { ProjectActivity } from '../models/project_activity_model';
import { ApiService } from '../services/api_service';
import { ownerKey } from '../services/local_donations';
import { openOverlay } from '../services/overlay_service';
import { showSnackBar } from '../services/snackbar_service';
import { INITIAL_AMOUNT_TEXT, openingFunds, PAYMENT_CHANNELS, submitPledge } from './pledge_sheet_logic';
import { PrimaryButton } from './primary_button';
import { SheetFrame } from './sheet_frame';
import './pledge_sheet.css';

/** What the sheet uses of the donations screen that opened it. */
export interface PledgeSheetHost {
  /** The screen's project list now (read when the sheet opens and again at submit). */
  projects: () => readonly ProjectActivity[];
  saveLocalDonation: (entry: DisplayEntry) => Promise<void>;
  reload: () => void;
  /** Whether the donations screen is still shown. */
  isShown: () => boolean;
}

export interface PledgeSheetProps {
  host: PledgeSheetHost;
  /** The fund to preselect. */
  initialFund: string | null | undefined;
  /** Closes the sheet (with its leave animation). */
  dismiss: () => void;
}

/** The sheet's content. Every opening starts afresh. */
export function PledgeSheet({ host, initialFund, dismiss }: PledgeSheetProps) {
  const ids = useId();
  const [{ funds, selected: firstFund }] = useState(() => openingFunds(host.projects(), initialFund));
  const [fund, setFund] = useState(firstFund);
  const [amount, setAmount] = useState(INITIAL_AMOUNT_TEXT);
  const [channel, setChannel] = useState(PAYMENT_CHANNELS[0].value);
  const [isAnonymous, setIsAnonymous] = useState(false);

  const submit = () =>
    void submitPledge(
      { amountText: amount, fund, paymentMethod: channel, isAnonymous },
      {
        projects: host.projects,
        currentUser: () => ApiService.currentUser,
        owner: () => ownerKey(ApiService.currentUser),
        submitDonation: (body) => ApiService.submitDonation(body),
        saveLocalDonation: host.saveLocalDonation,
        reload: host.reload,
        isShown: host.isShown,
        closeSheet: dismiss,
        snack: showSnackBar,
        now: () => Date.now(),
      },
    );

  return (
    <div className="pledge-sheet">
      <div className="pledge-sheet__handle" aria-hidden="true" />
      <h2 id={`${ids}-title`} className="pledge-sheet__title tz-bold">
        Make Mission Pledge / Giving
      </h2>
      <p className="pledge-sheet__lead tz-light">
        Support Tavemo Zaredized missionary projects and sanctuary construction.
      </p>

      <label className="pledge-sheet__label tz-bold" htmlFor={`${ids}-fund`}>
        SELECT FUND / PROJECT
      </label>
      <div className="pledge-sheet__select">
        <select
          id={`${ids}-fund`}
          value={fund}
          onChange={(event) => {
            if (event.target.value !== '') setFund(event.target.value);
          }}
        >
          {funds.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </div>

      <label className="pledge-sheet__label tz-bold" htmlFor={`${ids}-amount`}>
        AMOUNT (ZMW)
      </label>
      <div className="pledge-sheet__amount">
        <span className="pledge-sheet__prefix tz-bold" aria-hidden="true">
          K{'\u00a0'}
        </span>
        <input
          id={`${ids}-amount`}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
        />
      </div>

      <label className="pledge-sheet__label tz-bold" htmlFor={`${ids}-channel`}>
        PAYMENT CHANNEL
      </label>
      <div className="pledge-sheet__select">
        <select
          id={`${ids}-channel`}
          value={channel}
          onChange={(event) => {
            if (event.target.value !== '') setChannel(event.target.value);
          }}
        >
          {PAYMENT_CHANNELS.map((c) => (
            <option key={c.value} value={c.value}>
              {c.label}
            </option>
          ))}
        </select>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </div>

      <label className={`pledge-sheet__anonymous${isAnonymous ? ' pledge-sheet__anonymous--on' : ''}`}>
        <input
          type="checkbox"
          className="pledge-sheet__check"
          checked={isAnonymous}
          onChange={(event) => setIsAnonymous(event.target.checked)}
        />
        <IonIcon icon={isAnonymous ? checkbox : squareOutline} aria-hidden="true" />
        <span>Give anonymously (hide my name from public ledger)</span>
      </label>

      <div className="pledge-sheet__submit">
        <PrimaryButton text="Submit Pledge / Giving" onPressed={submit} isLoading={false} icon={gift} />
      </div>
    </div>
  );
}

/** A handle on an open sheet: closes it at once (used when the screen behind it goes away). */
export interface PledgeSheetHandle {
  closed: Promise<void>;
  dismiss: () => void;
}

/** Opens the pledge sheet over the donations screen; returns at once. */
PledgeSheet.show = (host: PledgeSheetHost, initialFund: string | null | undefined): PledgeSheetHandle => {
  let dismissSheet: (() => void) | null = null;
  let closeNow: (() => void) | null = null;
  // Swipe the sheet down or tap beside it to close it without sending.
  const closed = openOverlay<void>((close) => {
    closeNow = () => close();
    return (
      <SheetFrame
        label="Make Mission Pledge / Giving"
        closeLabel="Close pledge form"
        className="pledge-sheet-modal"
        panelClassName="pledge-sheet-modal__panel"
        onClosed={() => close()}
        registerDismiss={(d) => {
          dismissSheet = () => void d();
        }}
      >
        {(dismiss) => <PledgeSheet host={host} initialFund={initialFund} dismiss={() => void dismiss()} />}
      </SheetFrame>
    );
  }).then(() => undefined);
  return {
    closed,
    dismiss: () => {
      if (dismissSheet) dismissSheet();
      else closeNow?.();
    },
  };
};
