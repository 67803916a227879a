// Addresses of the packaged pictures the account screens open with: the logo, in its light and
// dark drawing, and the photo behind the sign-in form. Kept apart from the widgets that draw them,
// so the start-up code can fetch them together with the first screen's code.

export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

function assetsBase(): string {
  const base = import.meta.env.BASE_URL || '/';
  return base.endsWith('/') ? base : `${base}/`;
}

export function brandLogoSrc(dark: boolean): string {
  return `${assetsBase()}assets/images/${dark ? 'tc_full_logo_dark.png' : 'tc_full_logo.png'}`;
}

/** The logo of the colour scheme the system shows now. */
export function currentBrandLogoSrc(): string {
  return brandLogoSrc(typeof window.matchMedia === 'function' && window.matchMedia(DARK_SCHEME_QUERY).matches);
}

export function signInBackdropSrc(): string {
  return `${assetsBase()}assets/images/church_construction.png`;
}
