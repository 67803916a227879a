// "Leadership Directory": the executive board and officers as the backend lists them.
import { IonIcon, type RefresherEventDetail } from '@ionic/react';
import { call, people, refresh } from 'ionicons/icons';
import type { UserData } from '../models/user_model';
import { ApiService } from '../services/api_service';
import { AcrylicCard } from '../widgets/acrylic_card';
import { EmptyListIndicator } from '../widgets/empty_list_indicator';
import { InitialsAvatar } from '../widgets/initials_avatar';
import { IonRefresher, IonRefresherContent } from '../widgets/ionic_on_demand';
import { LoadStateView } from '../widgets/load_state_view';
import { HeaderIconButton, ScreenFrame } from '../widgets/screen_frame';
import { leaderDetailLine, nameLine, personInitials } from './directory_logic';
import { useDirectory } from './use_directory';
import './leadership_screen.css';

/**
 * One row of the directory. The name serves twice, as the visible line and as the list item's
 * accessible label, while the detail and phone lines are left out entirely when their text is
 * empty, so a leader with neither shows just initials, name and role title.
 */
function LeaderCard({ leader }: { leader: UserData }) {
  const name = nameLine(leader);
  const detail = leaderDetailLine(leader);
  // A null or undefined number becomes '' here, so the single check against '' below covers both a
  // missing and an empty one.
  const phone = leader.phoneNumber ?? '';
  return (
    <li className="leadership-screen__card" aria-label={name}>
      <AcrylicCard padding={16} borderRadius={20}>
        <div className="leadership-screen__card-row">
          <InitialsAvatar initials={personInitials(leader, 'L')} radius={26} fontSize={16} />
          <div className="leadership-screen__card-text">
            <span className="leadership-screen__name tz-bold">{name}</span>
            <span className="leadership-screen__role">{leader.displayRoleTitle}</span>
            {detail !== '' && <span className="leadership-screen__detail tz-light">{detail}</span>}
            {phone !== '' && (
              <span className="leadership-screen__phone">
                <IonIcon icon={call} aria-hidden="true" />
                <span>{phone}</span>
              </span>
            )}
          </div>
        </div>
      </AcrylicCard>
    </li>
  );
}

export function LeadershipScreen(_props: Record<string, never>) {
  // The one fetch function returned here serves the pull gesture, the header button, the retry
  // after an error and the empty list's action, so all four reload into the same state.
  const [state, _fetchLeadership] = useDirectory(() => ApiService.getLeadership());

  // The reload is awaited before complete() is called, which keeps the pull spinner out until the
  // new answer is in; calling it first would close the spinner at once.
  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await _fetchLeadership();
    event.detail.complete();
  };

  // Renamed on the way out because `people` is already the icon imported above, which the header
  // section still uses.
  const { people: _leaders, isLoading, errorMessage } = state;

  // The list inside is built on every render, also while loading or after an error, so `_leaders`
  // has to be an array at all times. Using the index as key works because LeaderCard keeps no
  // state of its own: if a reload changes the order, each row simply redraws from its new leader.
  const body = (
    <LoadStateView
      look="notice"
      className="leadership-screen__center"
      loadingLabel="Loading leadership"
      loading={isLoading}
      error={errorMessage}
      onRetry={() => void _fetchLeadership()}
      isEmpty={_leaders.length === 0}
      empty={<EmptyListIndicator.leadership onAction={() => void _fetchLeadership()} />}
    >
      <ul className="leadership-screen__list" aria-label="Council leaders">
        {_leaders.map((leader, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the backend's order; ids may be missing
          <LeaderCard key={index} leader={leader} />
        ))}
      </ul>
    </LoadStateView>
  );

  // The section heading with the count stands outside the load state view, so it stays on screen
  // during loading and errors and shows (0) whenever the list is empty.
  return (
    <ScreenFrame
      className="leadership-screen"
      title="Leadership Directory"
      end={<HeaderIconButton icon={refresh} label="Refresh Leadership" onClick={() => void _fetchLeadership()} />}
    >
      <IonRefresher slot="fixed" onIonRefresh={onRefresh} className="leadership-screen__refresher">
        <IonRefresherContent />
      </IonRefresher>
      <div className="leadership-screen__page">
        <section className="leadership-screen__header" aria-label="Executive Board & Officers">
          <span className="leadership-screen__header-icon">
            <IonIcon icon={people} aria-hidden="true" />
          </span>
          <div className="leadership-screen__header-text">
            <h2 className="leadership-screen__header-title tz-bold">Executive Board &amp; Officers</h2>
            <p className="leadership-screen__header-line tz-light">
              Tavemo Zaredized Meridane Mission &amp; DRU VSF Alumni District.
            </p>
          </div>
        </section>
        <h3 className="leadership-screen__section tz-bold">{`APPOINTED COUNCIL LEADERS (${_leaders.length})`}</h3>
        {body}
      </div>
    </ScreenFrame>
  );
}
