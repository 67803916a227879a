// "My Donations": the total given, the pledge button and the giving history, built from the
// member's own donations (else the project donations matched to the member) and the donations
// recorded on this device by the signed-in account.
import { IonIcon, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { gift, refresh } from 'ionicons/icons';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import {
  amountText,
  type DisplayEntry,
  type DonationsState,
  entryText,
  idText,
  initialDonationsState,
  loadDonationsAndProjects,
  totalGiven,
} from '../models/donation_entry';
import { ApiService } from '../services/api_service';
import { loadLocalDonations, ownerKey, saveLocalDonation } from '../services/local_donations';
import { useMounted } from '../services/use_mounted';
import { AcrylicCard } from '../widgets/acrylic_card';
import { CheckSealIcon } from '../widgets/check_seal_icon';
import { EmptyListIndicator } from '../widgets/empty_list_indicator';
import { IonRefresher, IonRefresherContent } from '../widgets/ionic_on_demand';
import { PledgeSheet, type PledgeSheetHandle } from '../widgets/pledge_sheet';
import { PrimaryButton } from '../widgets/primary_button';
import './donations_screen.css';
import { LoadStateView } from '../widgets/load_state_view';
import { ScreenFrame } from '../widgets/screen_frame';

export interface DonationsScreenProps {
  /** The fund the pledge sheet preselects. */
  initialFund?: string | null;
  /** Open the pledge sheet as soon as the screen has been shown once. */
  autoOpenPledge?: boolean;
}

function HistoryRow({ entry }: { entry: DisplayEntry }) {
  // Worked out once because it is both the visible title and the accessible name of the list item,
  // by which a row can be found.
  const title = entryText(entry.title);
  return (
    <li className="donations-screen__row" aria-label={title}>
      <span className="donations-screen__row-icon">
        <CheckSealIcon size={20} />
      </span>
      <span className="donations-screen__row-text">
        <span className="donations-screen__row-title tz-bold">{title}</span>
        <span className="donations-screen__row-meta">{`${entryText(entry.category)} • ${entryText(entry.date)}`}</span>
      </span>
      <span className="donations-screen__row-amount tz-bold">{entryText(entry.amount)}</span>
    </li>
  );
}

export function DonationsScreen({ initialFund = null, autoOpenPledge = false }: DonationsScreenProps) {
  const [state, setState] = useState<DonationsState>(initialDonationsState);
  const shown = useMounted();
  // An open sheet outlives the render that opened it, so it reads the projects through this ref.
  // With the captured state instead, a sheet opened before the load ended would keep the list of
  // that moment.
  const projectsNow = useRef(state.projects);
  projectsNow.current = state.projects;
  // Handles of the sheets still open, so that leaving the screen can dismiss them. A ref is
  // enough, as nothing drawn depends on it.
  const sheets = useRef(new Set<PledgeSheetHandle>());

  // The loader gets functions rather than values, so the user and the mounted flag are read when
  // needed, not when the callback was made. Nothing here comes from props or state, hence the
  // empty dependency list; the callback keeps one identity, and the effect below doesn't load
  // again on each render.
  const _loadDonationsAndProjects = useCallback(
    () =>
      loadDonationsAndProjects({
        getMyDonations: () => ApiService.getMyDonations(),
        getProjects: () => ApiService.getProjects(),
        getProjectDonations: (id) => ApiService.getProjectDonations(id),
        currentUser: () => ApiService.currentUser,
        loadLocalDonations: () => loadLocalDonations(ownerKey(ApiService.currentUser)),
        isShown: () => shown.current,
        update: (change) => {
          // A load may finish after the screen has gone; its changes are then dropped.
          if (!shown.current) return;
          // The updater form applies each change to the latest state, so several updates during
          // one load build on each other instead of overwriting.
          setState((s) => {
            const next = change(s);
            // Set here as well as during render, so a sheet asking for the projects gets the new
            // list as soon as the change has been applied.
            projectsNow.current = next.projects;
            return next;
          });
        },
      }),
    [],
  );

  // Called without a fund, as the buttons do, it falls back to the fund the screen was opened
  // with. Only undefined does that: an explicit null is handed on as null, meaning no fund from
  // the caller.
  const _showPledgeModal = useCallback(
    ({ initialFund: fund }: { initialFund?: string | null } = {}) => {
      const handle = PledgeSheet.show(
        {
          projects: () => projectsNow.current,
          saveLocalDonation,
          // Lets the sheet start a fresh load of the screen, so that a donation it has recorded
          // can appear in the history and the total.
          reload: () => void _loadDonationsAndProjects(),
          isShown: () => shown.current,
        },
        fund === undefined ? initialFund : fund,
      );
      sheets.current.add(handle);
      // The handle leaves the set once its sheet has closed, so the cleanup on leaving deals only
      // with sheets still open.
      void handle.closed.then(() => sheets.current.delete(handle));
    },
    [initialFund, _loadDonationsAndProjects],
  );

  useEffect(() => {
    void _loadDonationsAndProjects();
    // The set itself is captured, not a copy of it, so the cleanup also sees sheets added long
    // after this effect ran.
    const open = sheets.current;
    return () => {
      for (const sheet of open) sheet.dismiss();
    };
  }, [_loadDonationsAndProjects]);

  // Once the first frame is on screen; only for the screen's first showing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, with the fund the screen was opened with
  useEffect(() => {
    if (!autoOpenPledge) return;
    // Waiting for an animation frame lets the screen be drawn before the sheet covers it. Leaving
    // before then cancels the frame, and the mounted check inside guards the same case.
    const frame = requestAnimationFrame(() => {
      if (shown.current) _showPledgeModal({ initialFund });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    // Awaited so that the pull-to-refresh indicator stays until the load is through; completing
    // the event is what closes it.
    await _loadDonationsAndProjects();
    event.detail.complete();
  };

  const { donations, isLoading, errorMessage } = state;
  // The count and the total come from the same list, so they always agree: entries of K 1500.00
  // and K 250.50 give a count of 2 and K 1750.50.
  const count = donations.length;
  const total = amountText(totalGiven(donations));

  // The retry, the refresh button and the pull gesture share one loader. Dividers are drawn before
  // every row except the first, so three entries get two; they are hidden from assistive
  // technology and don't count as list items there. The index in the key keeps two entries with
  // the same id apart.
  const content = (
    <LoadStateView
      look="notice"
      keepContent
      loadingClassName="donations-screen__loading"
      errorClassName="donations-screen__error"
      loadingLabel="Loading giving history"
      loading={isLoading}
      error={errorMessage}
      onRetry={() => void _loadDonationsAndProjects()}
      isEmpty={count === 0}
      empty={<EmptyListIndicator.donations onAction={() => _showPledgeModal()} />}
    >
      <AcrylicCard padding={{ horizontal: 16, vertical: 4 }} borderRadius={20}>
        <ul className="donations-screen__rows" aria-label="Giving history">
          {donations.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat among own donations
            <Fragment key={`${idText(entry)}-${index}`}>
              {index > 0 && <li className="donations-screen__divider" aria-hidden="true" />}
              <HistoryRow entry={entry} />
            </Fragment>
          ))}
        </ul>
      </AcrylicCard>
    </LoadStateView>
  );

  // The header depends on the count alone, so an empty history shows "Status: Ready" even when the
  // read failed. While loading, a spinner takes the place of the refresh button, so it can't start
  // a second load on top of the first.
  return (
    <ScreenFrame className="donations-screen" title="My Donations">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh} className="donations-screen__refresher">
        <IonRefresherContent />
      </IonRefresher>
      <div className="donations-screen__page">
        <section className="donations-screen__header" aria-label="Total Covenant Giving">
          <div className="donations-screen__header-top">
            <span className="donations-screen__header-label tz-bold">Total Covenant Giving</span>
            <span className="donations-screen__pill tz-bold">2026 Pledges</span>
          </div>
          <div className="donations-screen__total tz-bold">{total}</div>
          <div className="donations-screen__header-divider" aria-hidden="true" />
          <div className="donations-screen__header-bottom">
            <span>{count === 0 ? 'No Active Pledge' : `Contributions Logged: ${count}`}</span>
            <span className="tz-bold">{count === 0 ? 'Status: Ready' : 'Status: Verified ✓'}</span>
          </div>
        </section>

        <div className="donations-screen__pledge">
          <PrimaryButton
            text="Make a Contribution or Pledge"
            onPressed={() => _showPledgeModal()}
            isLoading={false}
            icon={gift}
          />
        </div>

        <div className="donations-screen__section">
          <h2 className="donations-screen__section-title tz-bold">GIVING HISTORY &amp; RECEIPTS</h2>
          {isLoading ? (
            <IonSpinner name="crescent" className="donations-screen__busy" aria-label="Refreshing history" />
          ) : (
            <button
              type="button"
              className="donations-screen__refresh"
              aria-label="Refresh History"
              title="Refresh History"
              onClick={() => void _loadDonationsAndProjects()}
            >
              <IonIcon icon={refresh} aria-hidden="true" />
            </button>
          )}
        </div>

        <div className="donations-screen__content">{content}</div>
      </div>
    </ScreenFrame>
  );
}
