// Release notes: one card per entry, newest first.
import { IonIcon } from '@ionic/react';
import { peopleOutline, sparklesOutline } from 'ionicons/icons';
import { AcrylicCard } from '../widgets/acrylic_card';
import { coinDollarOutline } from '../widgets/own_icons';
import './whats_new_screen.css';
import { ScreenFrame } from '../widgets/screen_frame';

/** One release note. `icon` is an ionicons icon. */
export interface WhatsNewEntry {
  /**
   * Shown as it stands, used as the card's accessible name and, together with the title, as the
   * list key. Two entries may share a version only if their titles differ.
   */
  readonly version: string;
  /**
   * Display text such as "July 2026". It is never parsed, so it has no influence on the order.
   */
  readonly date: string;
  readonly title: string;
  readonly description: string;
  readonly icon: string;
  /**
   * A free label printed in the top row; no code branches on its value.
   */
  readonly badge: string;
}

/**
 * The array order is the display order, since nothing sorts it: a new release goes at the top.
 * "(Latest)" and the "NEW" badge are plain text in the first entry, so they have to be moved by
 * hand when another entry takes its place.
 */
export const WHATS_NEW_ENTRIES: readonly WhatsNewEntry[] = [
  {
    version: 'v1.0.0 (Latest)',
    date: 'August 2026',
    title: 'Initials Floating BottomSheet & Account Hub',
    description:
      'Redesigned the entire homepage experience with a sleek floating profile sheet, instant initials avatar access, and full account management.',
    icon: sparklesOutline,
    badge: 'NEW',
  },
  {
    version: 'v0.9.5',
    date: 'July 2026',
    title: 'Covenant Giving & Kelbrook Sanctuary Tracker',
    description:
      'Real-time progress bars for church construction, monthly dues calculator, and automated donation receipts.',
    icon: coinDollarOutline,
    badge: 'IMPROVEMENT',
  },
  {
    version: 'v0.9.0',
    date: 'June 2026',
    title: 'Alumni Directory & Graduation Year Filter',
    description:
      'Search and connect with DRU VSF graduates across classes of 2020-2024 and diverse professional fields.',
    icon: peopleOutline,
    badge: 'FEATURE',
  },
];

/**
 * The default applies only when entries is undefined. An empty array is kept and gives a list
 * without cards. The entries are only read, so one shared constant can serve every rendering.
 */
export function WhatsNewScreen({ entries = WHATS_NEW_ENTRIES }: { entries?: readonly WhatsNewEntry[] }) {
  return (
    <ScreenFrame className="whats-new-screen" title="What's New">
      <ul className="whats-new-screen__list" aria-label="Release notes">
        {entries.map((entry) => (
          <li key={`${entry.version}|${entry.title}`} className="whats-new-screen__item">
            <AcrylicCard padding={18} borderRadius={20}>
              <article className="whats-new-screen__entry" aria-label={entry.version}>
                <div className="whats-new-screen__top">
                  <span className="whats-new-screen__icon">
                    <IonIcon icon={entry.icon} aria-hidden="true" />
                  </span>
                  <span className="whats-new-screen__version tz-bold">{entry.version}</span>
                  <span className="whats-new-screen__badge">{entry.badge}</span>
                </div>
                <h3 className="whats-new-screen__title tz-bold">{entry.title}</h3>
                <p className="whats-new-screen__description tz-light">{entry.description}</p>
                <p className="whats-new-screen__date">{entry.date}</p>
              </article>
            </AcrylicCard>
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}
