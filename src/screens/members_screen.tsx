// "Alumni Members": the registered members with a free-text search and a class-year filter.
// Only the cards in view are drawn, so the directory stays quick with thousands of members.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { chevronBack, closeCircle, refresh, search, warning } from 'ionicons/icons';
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { type ItemProps, type ListProps, Virtuoso } from 'react-virtuoso';
import type { UserData } from '../models/user_model';
import { ApiService } from '../services/api_service';
import { useNavigator } from '../services/navigation';
import { AcrylicCard } from '../widgets/acrylic_card';
import { CheckSealIcon } from '../widgets/check_seal_icon';
import { EmptyListIndicator } from '../widgets/empty_list_indicator';
import { InitialsAvatar } from '../widgets/initials_avatar';
import { IonRefresher, IonRefresherContent } from '../widgets/ionic_on_demand';
import {
  ALL_YEARS,
  availableGraduationYears,
  filterMembers,
  memberDetailLine,
  nameLine,
  noMatchMessage,
  personInitials,
  searchable,
  searchQuery,
} from './directory_logic';
import { useDirectory } from './use_directory';
import './members_screen.css';

const MemberCard = memo(function MemberCard({ member }: { member: UserData }) {
  const name = nameLine(member);
  const detail = memberDetailLine(member);
  return (
    <article className="members-screen__card" aria-label={name}>
      <AcrylicCard padding={14} borderRadius={20}>
        <div className="members-screen__card-row">
          <InitialsAvatar initials={personInitials(member, 'AM')} radius={24} fontSize={14} />
          <div className="members-screen__card-text">
            <div className="members-screen__name-row">
              <span className="members-screen__name tz-bold">{name}</span>
              {member.isLeader && <span className="members-screen__badge tz-bold">LEADER</span>}
            </div>
            {detail !== '' && <span className="members-screen__detail">{detail}</span>}
            {member.address !== '' && <span className="members-screen__address tz-light">{member.address}</span>}
          </div>
          <span className="members-screen__seal">
            <CheckSealIcon size={18} />
          </span>
        </div>
      </AcrylicCard>
    </article>
  );
});

const VIRTUOSO_PARTS = { List: MemberList, Item: MemberItem, Footer: ListEnd };

export function MembersScreen(_props: Record<string, never>) {
  const nav = useNavigator();
  const [searchText, setSearchText] = useState('');
  const [_selectedYear, setSelectedYear] = useState(ALL_YEARS);
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [state, _fetchMembers] = useDirectory(() => ApiService.getMembers());

  const { people: _members, isLoading, errorMessage } = state;
  const showsList = !isLoading && errorMessage === null;

  // The list scrolls inside the page's own scroller, so pull-to-refresh keeps working.
  useEffect(() => {
    if (!showsList) return;
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, [showsList]);

  const index = useMemo(() => searchable(_members), [_members]);
  const chips = useMemo(() => availableGraduationYears(_members), [_members]);
  const query = searchQuery(searchText);
  const visible = useMemo(() => filterMembers(index, query, _selectedYear), [index, query, _selectedYear]);

  const clearSearch = () => {
    setSearchText('');
    setSelectedYear(ALL_YEARS);
  };

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await _fetchMembers();
    event.detail.complete();
  };

  let body: ReactNode;
  if (isLoading) {
    body = (
      <div className="members-screen__center">
        <IonSpinner name="crescent" aria-label="Loading members" />
      </div>
    );
  } else if (errorMessage !== null) {
    body = (
      <div className="members-screen__center members-screen__error" role="alert">
        <IonIcon icon={warning} className="members-screen__error-icon" aria-hidden="true" />
        <p className="members-screen__error-message">{errorMessage}</p>
        <button type="button" className="members-screen__retry tz-bold" onClick={() => void _fetchMembers()}>
          Try Again
        </button>
      </div>
    );
  } else if (visible.length > 0) {
    body =
      scroller === null ? null : (
        <Virtuoso
          customScrollParent={scroller}
          data={visible}
          computeItemKey={(i) => i}
          increaseViewportBy={160}
          components={VIRTUOSO_PARTS}
          itemContent={(_, member) => <MemberCard member={member} />}
        />
      );
  } else if (query !== '' || _selectedYear !== ALL_YEARS) {
    body = (
      <EmptyListIndicator.search
        message={noMatchMessage(query, _selectedYear)}
        actionLabel="Clear Search"
        onAction={clearSearch}
      />
    );
  } else {
    body = <EmptyListIndicator.members onAction={() => void _fetchMembers()} />;
  }

  return (
    <IonPage className="members-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => nav.goBack()}>
              <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Alumni Members</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Refresh Directory" title="Refresh Directory" onClick={() => void _fetchMembers()}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div className="members-screen__tools">
          <search className="members-screen__search">
            <IonIcon icon={search} className="members-screen__search-icon" aria-hidden="true" />
            <input
              type="search"
              className="members-screen__search-input"
              aria-label="Search members"
              placeholder="Search real members by name, profession or city..."
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="search"
              value={searchText}
              onChange={(event) => setSearchText(event.target.value)}
            />
            {searchText !== '' && (
              <button
                type="button"
                className="members-screen__search-clear"
                aria-label="Clear text"
                onClick={() => setSearchText('')}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            )}
          </search>
          {chips.length >= 2 && (
            <fieldset className="members-screen__chips" aria-label="Class years">
              {chips.map((chip) => (
                <button
                  key={chip}
                  type="button"
                  className={`members-screen__chip${chip === _selectedYear ? ' members-screen__chip--selected' : ''}`}
                  aria-pressed={chip === _selectedYear}
                  onClick={() => {
                    if (chip !== _selectedYear) setSelectedYear(chip);
                  }}
                >
                  {chip}
                </button>
              ))}
            </fieldset>
          )}
        </div>
      </IonHeader>
      <IonContent ref={content} scrollY={errorMessage === null || isLoading}>
        {errorMessage === null && (
          <IonRefresher slot="fixed" onIonRefresh={onRefresh} className="members-screen__refresher">
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="members-screen__page">{body}</div>
      </IonContent>
    </IonPage>
  );
}

function MemberList({ children, style, ref }: ListProps<HTMLUListElement>) {
  return (
    <ul ref={ref} style={style} className="members-screen__list" aria-label="Members">
      {children}
    </ul>
  );
}

function MemberItem({ item: _item, children, ...rest }: ItemProps<UserData>) {
  return (
    <li {...rest} className="members-screen__item">
      {children}
    </li>
  );
}

function ListEnd() {
  return <div className="members-screen__list-end" />;
}
