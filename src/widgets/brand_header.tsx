// The logo with a heading and a line of text under it, on top of the account screens.
import { useState, useSyncExternalStore } from 'react';
import './brand_header.css';

export interface BrandHeaderProps {
  title: string;
  subtitle: string;
}

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeDark(listener: () => void): () => void {
  const media = window.matchMedia(darkQuery);
  media.addEventListener('change', listener);
  return () => media.removeEventListener('change', listener);
}

function logoPath(dark: boolean): string {
  const base = import.meta.env.BASE_URL || '/';
  const baseWithSlash = base.endsWith('/') ? base : `${base}/`;
  return `${baseWithSlash}assets/images/${dark ? 'tc_full_logo_dark.png' : 'tc_full_logo.png'}`;
}

export function BrandHeader({ title, subtitle }: BrandHeaderProps) {
  const dark = useSyncExternalStore(
    subscribeDark,
    () => window.matchMedia(darkQuery).matches,
    () => false,
  );
  const src = logoPath(dark);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);

  return (
    <header className="brand-header">
      {failedSrc === src ? (
        <div className="brand-header__logo-fallback" role="img" aria-label="Tavemo Zaredized">
          <span className="brand-header__logo-fallback-text">Tavemo Zaredized</span>
        </div>
      ) : (
        <img className="brand-header__logo" src={src} alt="Tavemo Zaredized" onError={() => setFailedSrc(src)} />
      )}
      <h1 className="brand-header__title">{title}</h1>
      <p className="brand-header__subtitle">{subtitle}</p>
    </header>
  );
}
