// "Alumni Members": the registered members with a free-text search and a class-year filter.
// Only the cards in view are drawn, so the directory stays quick with thousands of members.
import { IonIcon, type RefresherEventDetail } from '@ionic/react';
import { refresh, search } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ItemProps, type ListProps, Virtuoso } from 'react-virtuoso';
import { ApiService } from '../services/api_service';
import { useNavigator } from '../services/navigation';
import { LoadStateView } from '../widgets/load_state_view';
import { HeaderIconButton, ScreenFrame } from '../widgets/screen_frame';
import '../widgets/acrylic_card.css';
import { CheckSealIcon } from '../widgets/check_seal_icon';
import { EmptyListIndicator } from '../widgets/empty_list_indicator';
import '../widgets/initials_avatar.css';
import { IonRefresher, IonRefresherContent } from '../widgets/ionic_on_demand';
import {
  ALL_YEARS,
  availableGraduationYears,
  filterMembers,
  noMatchMessage,
  type SearchableMember,
  searchable,
  searchQuery,
} from './directory_logic';
import { useDirectory } from './use_directory';
import './members_screen.css';

// The seal is the same on every card: one element that React never needs to look at again.
const SEAL = (
  <span className="members-screen__seal">
    <CheckSealIcon size={18} />
  </span>
);

// A card is drawn for each member in view and filled again on every keystroke, so it is built
// flat: the acrylic panel and the initials badge are the shared widgets' own classes on the
// card's elements, without their wrapper components.
const MemberCard = memo(function MemberCard({ entry }: { entry: SearchableMember }) {
  // entry is prepared outside the card, so drawing does no text work of its own. memo compares
  // entry by identity, and a card whose slot receives a different entry is drawn again.
  const { member, name, detail } = entry;
  // A member whose initials came out empty still gets a filled badge, reading "AM".
  const initials = entry.initials === '' ? 'AM' : entry.initials;
  return (
    <article className="members-screen__card acrylic-card" aria-label={name}>
      <div className="members-screen__avatar initials-avatar" role="img" aria-label={initials}>
        <span className="initials-avatar__text">{initials}</span>
      </div>
      <div className="members-screen__card-text">
        <div className="members-screen__name-row">
          <span className="members-screen__name tz-bold">{name}</span>
          {member.isLeader && <span className="members-screen__badge tz-bold">LEADER</span>}
        </div>
        {detail !== '' && <span className="members-screen__detail">{detail}</span>}
        {member.address !== '' && <span className="members-screen__address tz-light">{member.address}</span>}
      </div>
      {SEAL}
    </article>
  );
});

/**
 * Kept at module level so that Virtuoso receives the same component types on each render. Types
 * created inside MembersScreen would be new ones every time, and React would then tear down and
 * rebuild the whole list on each keystroke. The three functions stand further down; function
 * declarations are hoisted, so they can be named here already.
 */
const VIRTUOSO_PARTS = { List: MemberList, Item: MemberItem, Footer: ListEnd };

// Cards are keyed by their place in the list, so a new search fills the cards already drawn
// instead of building new ones.
const memberKey = (index: number) => index;
/**
 * It sits outside the component for the same reason, and ignores the index because a card depends
 * on its entry alone.
 */
const memberContent = (_index: number, entry: SearchableMember) => <MemberCard entry={entry} />;

/** The class-year chips; drawn again only when the years or the selected one change. */
const ClassYearChips = memo(function ClassYearChips({
  chips,
  selected,
  onSelect,
}: {
  chips: readonly string[];
  selected: string;
  onSelect: (chip: string) => void;
}) {
  // With no chip or a single one there is nothing to choose between, so the whole row is left out.
  if (chips.length < 2) return null;
  return (
    <fieldset className="members-screen__chips" aria-label="Class years">
      {chips.map((chip) => (
        <button
          key={chip}
          type="button"
          className={`members-screen__chip${chip === selected ? ' members-screen__chip--selected' : ''}`}
          aria-pressed={chip === selected}
          onClick={() => {
            // A tap on the chip already selected is ignored; it does not switch the filter off.
            if (chip !== selected) onSelect(chip);
          }}
        >
          {chip}
        </button>
      ))}
    </fieldset>
  );
});

/** The "close-circle" glyph, drawn in place so the clear button appears without loading an icon. */
function ClearGlyph() {
  return (
    <svg className="members-screen__search-clear-glyph" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path d="M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m75.31 260.69a16 16 0 1 1-22.62 22.62L256 278.63l-52.69 52.68a16 16 0 0 1-22.62-22.62L233.37 256l-52.68-52.69a16 16 0 0 1 22.62-22.62L256 233.37l52.69-52.68a16 16 0 0 1 22.62 22.62L278.63 256Z" />
    </svg>
  );
}

/**
 * Data runs one way: the loaded people become a search index and the chips, then query and year
 * narrow the index to the visible entries that Virtuoso draws. Typing and picking a year touch
 * only local state; the server is asked again only through _fetchMembers, from the header button,
 * the pull gesture, a retry or the empty directory's action.
 */
export function MembersScreen(_props: Record<string, never>) {
  const nav = useNavigator();
  const [searchText, setSearchText] = useState('');
  const [_selectedYear, setSelectedYear] = useState(ALL_YEARS);
  const content = useRef<HTMLIonContentElement>(null);
  // State rather than a ref, because the arrival of the scroll element has to cause the redraw
  // that mounts the list.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The callbacks and the memoized refresh button below depend on _fetchMembers, so they keep
  // their identity only as long as the hook returns the same function.
  const [state, _fetchMembers] = useDirectory(() => ApiService.getMembers());

  const { people: _members, isLoading, errorMessage } = state;
  const showsList = !isLoading && errorMessage === null;

  // The list scrolls inside the page's own scroller, so pull-to-refresh keeps working.
  useEffect(() => {
    // The scroll element is looked up only once the members are loaded without an error, and again
    // each time that state is reached anew. An earlier element stays in scroller meanwhile.
    if (!showsList) return;
    // getScrollElement answers later. The cleanup clears this flag, so an answer that arrives
    // after the screen has closed or showsList has changed sets no state.
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, [showsList]);

  // Depends on the people alone, so the index is built once per load and not on each keystroke.
  const index = useMemo(() => searchable(_members), [_members]);
  const chips = useMemo(() => availableGraduationYears(_members), [_members]);
  // A string, compared by value: when an edit of the text leaves the query the same, the filter
  // below does not run again.
  const query = searchQuery(searchText);
  const visible = useMemo(() => filterMembers(index, query, _selectedYear), [index, query, _selectedYear]);

  // Resets both filters, since either one can be what emptied the list. The small clear button
  // inside the search field empties only the text and keeps the year.
  const clearSearch = () => {
    setSearchText('');
    setSelectedYear(ALL_YEARS);
  };

  const onRefresh = useCallback(
    async (event: CustomEvent<RefresherEventDetail>) => {
      // The pull-down spinner stays until complete() is called, so the load is awaited first.
      await _fetchMembers();
      event.detail.complete();
    },
    [_fetchMembers],
  );
  const goBack = useCallback(() => nav.goBack(), [nav]);
  const refreshDirectory = useCallback(() => void _fetchMembers(), [_fetchMembers]);

  // One element kept across keystrokes, which lets React skip the header button while the user
  // types.
  const refreshButton = useMemo(
    () => <HeaderIconButton icon={refresh} label="Refresh Directory" onClick={refreshDirectory} />,
    [refreshDirectory],
  );

  // An empty result has two meanings. With a query or a year set, nothing matched and the action
  // clears the filters; with neither, the directory itself is empty and the action loads it again.
  // The test uses query, not the raw text, so text that searchQuery reduces to nothing counts as
  // no filter. Virtuoso is held back until scroller is known, because without a customScrollParent
  // it would create a scroll area of its own.
  const body = (
    <LoadStateView
      look="notice"
      className="members-screen__center"
      errorClassName="members-screen__error"
      loadingLabel="Loading members"
      loading={isLoading}
      error={errorMessage}
      onRetry={() => void _fetchMembers()}
      isEmpty={visible.length === 0}
      empty={
        query !== '' || _selectedYear !== ALL_YEARS ? (
          <EmptyListIndicator.search
            message={noMatchMessage(query, _selectedYear)}
            actionLabel="Clear Search"
            onAction={clearSearch}
          />
        ) : (
          <EmptyListIndicator.members onAction={() => void _fetchMembers()} />
        )
      }
    >
      {scroller === null ? null : (
        <Virtuoso
          customScrollParent={scroller}
          data={visible}
          computeItemKey={memberKey}
          increaseViewportBy={160}
          components={VIRTUOSO_PARTS}
          itemContent={memberContent}
          skipAnimationFrameInResizeObserver
        />
      )}
    </LoadStateView>
  );

  // Scrolling is switched off only while an error is on show. During a retry after an error,
  // errorMessage may still be set while isLoading is true: the page scrolls then, but the
  // refresher stays away until the error is gone.
  return (
    <ScreenFrame
      className="members-screen"
      title="Alumni Members"
      onBack={goBack}
      end={refreshButton}
      contentRef={content}
      scrollY={errorMessage === null || isLoading}
      headerExtra={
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
                <ClearGlyph />
              </button>
            )}
          </search>
          <ClassYearChips chips={chips} selected={_selectedYear} onSelect={setSelectedYear} />
        </div>
      }
    >
      {errorMessage === null && (
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} className="members-screen__refresher">
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="members-screen__page">{body}</div>
    </ScreenFrame>
  );
}

/**
 * Virtuoso measures the list through ref and uses style to reserve the height of the cards it has
 * not drawn, so both must reach the ul.
 */
function MemberList({ children, style, ref }: ListProps<HTMLUListElement>) {
  return (
    <ul ref={ref} style={style} className="members-screen__list" aria-label="Members">
      {children}
    </ul>
  );
}

/**
 * item is taken out so that the member object does not end up as an attribute on the li. The rest
 * must be passed on: it carries the data attributes by which Virtuoso recognises and measures each
 * row.
 */
function MemberItem({ item: _item, children, ...rest }: ItemProps<SearchableMember>) {
  return (
    <li {...rest} className="members-screen__item">
      {children}
    </li>
  );
}

/**
 * Drawn by Virtuoso after the last card; any space it takes comes from its CSS class.
 */
function ListEnd() {
  return <div className="members-screen__list-end" />;
}
