// The height of a sheet's content, followed as it changes, so the panel around it can be exactly
// as tall. The content appears only once the modal presents it, so it is measured from a ref
// callback rather than an effect.
import { useCallback, useEffect, useRef, useState } from 'react';

/** The content's height in pixels (null before it is first measured) and the ref to put on it. */
export function useContentHeight(): [number | null, (element: HTMLDivElement | null) => void] {
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const observer = useRef<ResizeObserver | null>(null);

  const measureContent = useCallback((element: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const measure = () => setContentHeight(element.offsetHeight);
    measure();
    observer.current = new ResizeObserver(measure);
    observer.current.observe(element);
  }, []);

  useEffect(() => () => observer.current?.disconnect(), []);

  return [contentHeight, measureContent];
}
