// The device clock as the group screens read it. Tests set a fixed clock to pin the days left
// in a month, the contribution dates and the generated reference.

let nowFn: () => Date = () => new Date();

/** The current local date and time. */
export function groupNow(): Date {
  return nowFn();
}

/** Replaces the clock; none puts the device clock back. */
export function setGroupClock(now: (() => Date) | null): void {
  nowFn = now ?? (() => new Date());
}
