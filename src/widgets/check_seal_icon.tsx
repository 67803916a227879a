import { useId } from 'react';

/** The outlined check-mark seal as an icon source for `IonIcon` (the submit buttons of the account forms). */
export const checkSealOutlineIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32' d='M256 48l52 38 64-4 20 61 53 37-20 61 20 61-53 37-20 61-64-4-52 38-52-38-64 4-20-61-53-37 20-61-20-61 53-37 20-61 64 4z'/><path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' d='M184 260l48 48 96-104'/></svg>";

// A filled scalloped seal with a check mark cut out of it, in the current text colour.
export function CheckSealIcon({ size = 20, className }: { size?: number; className?: string }) {
  const maskId = `check-seal-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const points: string[] = [];
  const tips = 12;
  for (let i = 0; i < tips * 2; i++) {
    const angle = (Math.PI * i) / tips - Math.PI / 2;
    const r = i % 2 === 0 ? 11 : 9.2;
    points.push(`${(12 + r * Math.cos(angle)).toFixed(2)},${(12 + r * Math.sin(angle)).toFixed(2)}`);
  }
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <mask id={maskId}>
        <rect width="24" height="24" fill="white" />
        <path
          d="M7.6 12.3l3 3 5.8-6.2"
          fill="none"
          stroke="black"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </mask>
      <polygon points={points.join(' ')} fill="currentColor" strokeLinejoin="round" mask={`url(#${maskId})`} />
    </svg>
  );
}
