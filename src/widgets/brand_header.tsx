// The logo with a heading and a line of text under it, on top of the account screens.
import { useState, useSyncExternalStore } from 'react';
import { brandLogoSrc, DARK_SCHEME_QUERY } from './brand_images';
import './brand_header.css';

export interface BrandHeaderProps {
  title: string;
  subtitle: string;
}

/**
 * Kept outside the component so that its identity is stable; a new function on each render would
 * make React unsubscribe and subscribe again.
 */
function subscribeDark(listener: () => void): () => void {
  const media = window.matchMedia(DARK_SCHEME_QUERY);
  media.addEventListener('change', listener);
  return () => media.removeEventListener('change', listener);
}

export function BrandHeader({ title, subtitle }: BrandHeaderProps) {
  const dark = useSyncExternalStore(
    subscribeDark,
    () => window.matchMedia(DARK_SCHEME_QUERY).matches,
    () => false,
  );
  const src = brandLogoSrc(dark);
  // Holds the address that failed instead of a plain flag: if the light logo fails and the scheme
  // then turns dark, `src` no longer equals it and the dark logo gets its own attempt.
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
