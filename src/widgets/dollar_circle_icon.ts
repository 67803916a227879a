// A dollar sign in a circle, as an icon source (ionicons has the sign alone).
export const dollarCircleIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><circle cx='256' cy='256' r='200' fill='none' stroke='currentColor' stroke-width='32'/><path fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32' d='M256 136v240M312 188c-10-18-32-28-56-28-32 0-56 17-56 42 0 56 112 30 112 86 0 25-24 44-56 44-26 0-48-11-58-30'/></svg>";
