// React's `act` for a test that drives timers or events itself. React warns about an `act` call
// unless the page says a test is driving it (IS_REACT_ACT_ENVIRONMENT); vitest-browser-react
// sets that only around its own render and unmount, so these set it around theirs.
import { act as reactAct } from 'react';

const flag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** Runs `work` in `act`: the updates it caused are drawn when this returns. */
export function act(work: () => void): void {
  const before = flag.IS_REACT_ACT_ENVIRONMENT;
  flag.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    void reactAct(work);
  } finally {
    flag.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

/** Runs async `work` in `act`: the updates it caused are drawn when the promise settles. */
export async function actAsync(work: () => Promise<void>): Promise<void> {
  const before = flag.IS_REACT_ACT_ENVIRONMENT;
  flag.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await reactAct(work);
  } finally {
    flag.IS_REACT_ACT_ENVIRONMENT = before;
  }
}
