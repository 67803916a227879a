// The reads with which the home screen's tabs start, sent together when the shell is built (or,
// for a start that opens on the home screen, as soon as the stored sign-in is read), so a tab
// whose code arrives later finds its data already on the way (the reads a tab makes after its
// first one depend on its answer, and follow when the tab is built). Each tab takes its own once,
// for its first load; a refresh, a retry or a read after an action asks the backend afresh. The
// first project reads of the Home and Projects tabs, started together, are one request.
import { type ApiResult, ApiService } from '../../services/api_service';
import { yieldToMain } from './read_in_slices';

const READS = {
  profile: () => ApiService.getProfile(),
  projects: () => ApiService.getProjects(),
  events: () => ApiService.getEvents(),
  ministryStats: () => ApiService.getMinistryStats(),
  myGroup: () => ApiService.getMyGroup(),
  kpiAnalytics: () => ApiService.getKpiAnalytics(),
} as const;

export type OpeningReadName = keyof typeof READS;
/** The home screen's own read ('shell', its profile) and its four tabs. */
export type TabName = 'shell' | 'home' | 'myGroup' | 'projects' | 'kpis';

/** Which first loads take each read. */
const TAKERS: Record<OpeningReadName, readonly TabName[]> = {
  profile: ['shell'],
  projects: ['home', 'projects'],
  events: ['home'],
  ministryStats: ['home'],
  myGroup: ['myGroup'],
  kpiAnalytics: ['kpis'],
};

interface Opening {
  answer: Promise<ApiResult> | null;
  waiting: Set<TabName>;
}

let openings = new Map<OpeningReadName, Opening>();
/** Reads sent ahead of the shell, for the next shell to take instead of preparing its own. */
let sentAhead = false;

function freshOpenings(): Map<OpeningReadName, Opening> {
  return new Map(
    (Object.keys(READS) as OpeningReadName[]).map((name) => [name, { answer: null, waiting: new Set(TAKERS[name]) }]),
  );
}

/**
 * A new shell's opening reads, none sent yet (the first tab may take one before they all start),
 * or the ones sent ahead for it.
 */
export function prepareOpeningReads(): void {
  if (!sentAhead) openings = freshOpenings();
}

/**
 * For a start that opens on the home screen: its opening reads are prepared and sent at once,
 * while the screen's own code is still on its way, and the shell that opens next takes them.
 */
export function sendOpeningReadsAhead(): void {
  openings = freshOpenings();
  startOpeningReads();
  sentAhead = true;
}

function sent(name: OpeningReadName, opening: Opening): Promise<ApiResult> {
  opening.answer ??= READS[name]();
  return opening.answer;
}

/**
 * Sends every prepared read that is not under way yet, one per turn of the browser, so no task
 * of the start-up holds the main thread with all of them (a tab that asks for one before its turn
 * has it sent at once).
 */
export function startOpeningReads(): void {
  // A later shell prepares reads of its own.
  sentAhead = false;
  const shell = openings;
  const queue = [...shell];
  const sendNext = () => {
    const next = queue.shift();
    if (next === undefined || openings !== shell) return;
    sent(next[0], next[1]);
    if (queue.length > 0) void yieldToMain().then(sendNext);
  };
  void yieldToMain().then(sendNext);
}

/**
 * The read `name` for a load of `tab`: on its first load, the opening read when it still waits for
 * this tab; otherwise a request of its own. Each caller gets its own result map.
 */
export function tabRead(name: OpeningReadName, tab: TabName, firstLoad: boolean): Promise<ApiResult> {
  const opening = openings.get(name);
  if (!firstLoad || !opening?.waiting.delete(tab)) return READS[name]();
  const answer = sent(name, opening);
  if (opening.waiting.size === 0) openings.delete(name);
  return answer.then((result) => ({ ...result }));
}
