// Initials of a person whose name is held as one text (join requests, group rosters).

export interface NameInitialsOptions {
  /** Trims the name before it is split. */
  trim?: boolean;
  /** What an empty name gives. */
  fallback: string;
}

/**
 * The name is split at every single blank and the first character of each of the first two
 * pieces is taken, upper-cased; an empty piece (from a leading or doubled blank) gives nothing.
 * An empty name gives the fallback; a name of blanks only gives "" (the avatar then shows its own).
 */
export function nameInitials(name: string, { trim = false, fallback }: NameInitialsOptions): string {
  if (name === '') return fallback;
  const source = trim ? name.trim() : name;
  return source
    .split(' ')
    .slice(0, 2)
    .map((piece) => [...piece][0] ?? '')
    .join('')
    .toUpperCase();
}
