// Fails a component test that prints a console.error or console.warn: a React error or warning
// (a duplicate key, a misused hook, an update outside act) is printed while the test itself may
// well pass. Installed by the browser tests' set-up file.
import { afterEach, beforeEach } from 'vitest';

/**
 * Messages that come from libraries and say nothing about our code. Each says why it cannot be
 * avoided; keep the list short.
 */
const ALWAYS_ALLOWED: ReadonlyArray<{ message: RegExp; why: string }> = [];

let expected: RegExp[] = [];
let unexpected: string[] = [];

/**
 * For a test that makes something fail on purpose: a console message matching `message` (for
 * instance React's report of an error that an error boundary caught) does not fail this test.
 */
export function allowConsoleMessage(message: RegExp): void {
  expected.push(message);
}

/** The text the console would show: "%s"-style substitutions filled in, the rest appended. */
function consoleText(args: unknown[]): string {
  const [first, ...rest] = args;
  if (typeof first !== 'string') return args.map(String).join(' ');
  const text = first.replace(/%[sdifoOc]/g, (spec) => {
    if (rest.length === 0) return spec;
    const value = rest.shift();
    return spec === '%c' ? '' : String(value);
  });
  return [text, ...rest.map(String)].join(' ');
}

export function installConsoleGuard(): void {
  for (const level of ['error', 'warn'] as const) {
    const print = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      const text = consoleText(args);
      const allowed = [...ALWAYS_ALLOWED.map(({ message }) => message), ...expected];
      // An allowed message is not printed either: the run's output shows only what needs a look.
      if (allowed.some((message) => message.test(text))) return;
      print(...args);
      unexpected.push(`console.${level}: ${text}`);
    };
  }

  beforeEach(() => {
    expected = [];
    unexpected = [];
  });

  afterEach(() => {
    if (unexpected.length === 0) return;
    const printed = unexpected;
    unexpected = [];
    throw new Error(`The test printed ${printed.length} unexpected console message(s):\n${printed.join('\n\n')}`);
  });
}
