// The stage under the details screen's tab bar: the shown content in a tab panel and, for a
// moment after its key changes (another tab, or the report tab's first report), the content of
// the old key fading out above it as it last looked.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

export const CROSS_FADE_MS = 250;

interface Pane {
  key: string;
  content: ReactNode;
}

export function TabStage({
  contentKey,
  labelledBy,
  children,
}: {
  /** Tells contents apart: a new key cross-fades. */
  contentKey: string;
  /** The id of the tab that names the panel. */
  labelledBy: string;
  children: ReactNode;
}) {
  // What was drawn last, so the content of a key that goes keeps its last look while it fades.
  const drawn = useRef<Pane>({ key: contentKey, content: children });
  const [shownKey, setShownKey] = useState(contentKey);
  const [leaving, setLeaving] = useState<Pane | null>(null);

  if (shownKey !== contentKey) {
    setShownKey(contentKey);
    setLeaving(drawn.current.key === shownKey ? drawn.current : null);
  }

  useLayoutEffect(() => {
    drawn.current = { key: contentKey, content: children };
  });

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const fading = leaving !== null && leaving.key !== contentKey ? leaving : null;
  return (
    <div className="project-details__stage">
      {fading !== null && (
        <div
          key={fading.key}
          className="project-details__pane project-details__pane--leaving"
          data-pane-key={fading.key}
          aria-hidden="true"
          inert
        >
          {fading.content}
        </div>
      )}
      <div
        key={contentKey}
        className={`project-details__pane${fading !== null ? ' project-details__pane--entering' : ''}`}
        data-pane-key={contentKey}
        role="tabpanel"
        aria-labelledby={labelledBy}
      >
        {children}
      </div>
    </div>
  );
}
