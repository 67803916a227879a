// Shows an image reference that is either a web address (downloaded with a progress ring) or
// the path of a packaged image, with a tinted placeholder box when there is nothing to show.
import { IonIcon, IonSpinner } from '@ionic/react';
import { type CSSProperties, useEffect, useState } from 'react';
import './universal_image.css';

export type ImageFit = 'cover';
export type ImageAlignment = 'center';

export interface UniversalImageProps {
  /** A web address or a packaged image path, or none. */
  imageUrl?: string | null;
  /** Width of the box (the available width when not given). */
  width?: number;
  /** Height of the box (the available height when not given). */
  height?: number;
  /** How the image fills its box: always covering it, cropping what overflows. */
  fit?: ImageFit;
  /** Icon of the placeholder box. */
  fallbackIcon: string;
  /** Where the image sits in its box: always centred. */
  alignment?: ImageAlignment;
  /** Text alternative of the image. */
  alt?: string;
}

/** The reference is none, or empty after trimming blanks at both ends. */
function _isEmpty(imageUrl: string | null | undefined): boolean {
  return imageUrl == null || imageUrl.trim() === '';
}

/** The reference, trimmed and lower-cased, begins with "http://" or "https://". */
function _isNetwork(imageUrl: string | null | undefined): boolean {
  if (imageUrl == null) return false;
  const lower = imageUrl.trim().toLowerCase();
  return lower.startsWith('http://') || lower.startsWith('https://');
}

/** A packaged image path resolved against the app's base address (never the current route). */
function packagedImageUrl(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  const baseWithSlash = base.endsWith('/') ? base : `${base}/`;
  return `${baseWithSlash}${path.replace(/^\/+/, '')}`;
}

function boxStyle(width: number | undefined, height: number | undefined): CSSProperties {
  return {
    width: width === undefined ? '100%' : `${width}px`,
    height: height === undefined ? '100%' : `${height}px`,
  };
}

function _buildFallback(fallbackIcon: string, width: number | undefined, height: number | undefined) {
  const small = height !== undefined && height < 70;
  return (
    <div
      className="universal-image universal-image__fallback"
      style={boxStyle(width, height)}
      data-testid="image-fallback"
    >
      <IonIcon
        className={`universal-image__fallback-icon${small ? ' universal-image__fallback-icon--small' : ''}`}
        icon={fallbackIcon}
        aria-hidden="true"
      />
    </div>
  );
}

type Load =
  | { phase: 'loading'; received: number; expected: number | null }
  | { phase: 'shown'; src: string }
  | { phase: 'direct' }
  | { phase: 'failed' };

/** Downloads a web image as a stream so the bytes received can be shown; falls back to a plain
 * image load (without byte counts) where the host does not allow reading the answer. */
function NetworkImage({
  url,
  width,
  height,
  fallbackIcon,
  alt,
}: {
  url: string;
  width?: number;
  height?: number;
  fallbackIcon: string;
  alt: string;
}) {
  const [load, setLoad] = useState<Load>({ phase: 'loading', received: 0, expected: null });
  const [directLoaded, setDirectLoaded] = useState(false);

  useEffect(() => {
    const controller = new AbortController();
    let objectUrl: string | null = null;
    let live = true;
    setLoad({ phase: 'loading', received: 0, expected: null });
    setDirectLoaded(false);

    (async () => {
      let response: Response;
      try {
        response = await fetch(url, { signal: controller.signal, mode: 'cors', credentials: 'omit' });
      } catch {
        // Refused for cross-origin reading, or offline: let the image element try on its own.
        if (live) setLoad({ phase: 'direct' });
        return;
      }
      if (!response.ok || !response.body) {
        if (live) setLoad({ phase: 'failed' });
        return;
      }
      const lengthHeader = response.headers.get('content-length');
      const parsed = lengthHeader === null ? Number.NaN : Number(lengthHeader);
      const expected = Number.isFinite(parsed) && parsed >= 1 ? parsed : null;
      if (live) setLoad({ phase: 'loading', received: 0, expected });
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          if (live) setLoad({ phase: 'loading', received, expected });
        }
      } catch {
        if (live) setLoad({ phase: 'failed' });
        return;
      }
      if (!live) return;
      const type = response.headers.get('content-type') ?? '';
      objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], type ? { type } : undefined));
      setLoad({ phase: 'shown', src: objectUrl });
    })();

    return () => {
      live = false;
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  if (load.phase === 'failed') return _buildFallback(fallbackIcon, width, height);

  const loadingBox = (received: number, expected: number | null) => (
    <div
      className="universal-image universal-image__loading"
      style={boxStyle(width, height)}
      role="progressbar"
      aria-label="Loading image"
      aria-valuemin={expected === null ? undefined : 0}
      aria-valuemax={expected === null ? undefined : 100}
      aria-valuenow={expected === null ? undefined : Math.round(Math.min(1, received / expected) * 100)}
    >
      {expected === null ? (
        <IonSpinner className="universal-image__activity" name="lines" aria-hidden="true" />
      ) : (
        <ProgressRing value={Math.min(1, received / expected)} />
      )}
    </div>
  );

  if (load.phase === 'loading') return loadingBox(load.received, load.expected);

  if (load.phase === 'shown') {
    return (
      <img
        className="universal-image universal-image__img"
        style={boxStyle(width, height)}
        src={load.src}
        alt={alt}
        onError={() => setLoad({ phase: 'failed' })}
      />
    );
  }

  // Direct load: the image element fetches it; the activity indicator shows until it arrives.
  return (
    <div className="universal-image universal-image__direct" style={boxStyle(width, height)}>
      {directLoaded ? null : loadingBox(0, null)}
      <img
        className={`universal-image__img${directLoaded ? '' : ' universal-image__img--pending'}`}
        src={url}
        alt={alt}
        onLoad={() => setDirectLoaded(true)}
        onError={() => setLoad({ phase: 'failed' })}
      />
    </div>
  );
}

function ProgressRing({ value }: { value: number }) {
  const r = (26 - 2.2) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg className="universal-image__ring" viewBox="0 0 26 26" aria-hidden="true" data-testid="image-progress-ring">
      <circle
        cx="13"
        cy="13"
        r={r}
        fill="none"
        strokeWidth="2.2"
        strokeDasharray={`${circumference * value} ${circumference}`}
        transform="rotate(-90 13 13)"
      />
    </svg>
  );
}

function PackagedImage({
  path,
  width,
  height,
  fallbackIcon,
  alt,
}: {
  path: string;
  width?: number;
  height?: number;
  fallbackIcon: string;
  alt: string;
}) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  if (failedPath === path) return _buildFallback(fallbackIcon, width, height);
  return (
    <img
      className="universal-image universal-image__img"
      style={boxStyle(width, height)}
      src={packagedImageUrl(path)}
      alt={alt}
      onError={() => setFailedPath(path)}
    />
  );
}

export function UniversalImage({ imageUrl, width, height, fallbackIcon, alt = '' }: UniversalImageProps) {
  if (_isEmpty(imageUrl)) return _buildFallback(fallbackIcon, width, height);
  const trimmed = (imageUrl as string).trim();
  if (_isNetwork(imageUrl)) {
    return (
      <NetworkImage key={trimmed} url={trimmed} width={width} height={height} fallbackIcon={fallbackIcon} alt={alt} />
    );
  }
  return <PackagedImage path={trimmed} width={width} height={height} fallbackIcon={fallbackIcon} alt={alt} />;
}

UniversalImage._isEmpty = _isEmpty;
UniversalImage._isNetwork = _isNetwork;
UniversalImage._buildFallback = _buildFallback;
