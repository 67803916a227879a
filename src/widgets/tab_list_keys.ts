// The keys of a row of tabs (role="tab" buttons inside a role="tablist"): only the selected tab
// is in the Tab order, Left and Right select the previous and next tab (wrapping round), Home
// and End the first and last, and the newly selected tab takes the focus.
import type { KeyboardEvent } from 'react';

/** The tab index of a tab button: only the selected one is reached with Tab. */
export function tabStop(selected: boolean): 0 | -1 {
  return selected ? 0 : -1;
}

/** The tab list's key handler; `selected` is the index of the selected tab. */
export function moveBetweenTabs(
  event: KeyboardEvent<HTMLElement>,
  selected: number,
  select: (index: number) => void,
): void {
  const tabs = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
  const count = tabs.length;
  if (count === 0) return;
  let next: number;
  switch (event.key) {
    case 'ArrowRight':
      next = (selected + 1) % count;
      break;
    case 'ArrowLeft':
      next = (selected - 1 + count) % count;
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = count - 1;
      break;
    default:
      return;
  }
  event.preventDefault();
  select(next);
  tabs[next]?.focus();
}
