import { useLayoutEffect, useRef } from 'react';
import type { ReactElement } from 'react';

/** Shows an engine's own video element, which lives as long as its engine, not the view. */
export function VideoSurface({
  element,
  fit,
}: {
  element: HTMLVideoElement;
  fit: 'contain' | 'cover';
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  // NOTE: a layout effect, so an element that moves to another view (the embedded player to the
  // full-screen one) is back in the page before the task ends; an element left out of the page
  // past that is paused by the browser.
  useLayoutEffect(() => {
    const container = box.current;
    if (!container) return;
    container.appendChild(element);
    return () => {
      if (element.parentElement === container) container.removeChild(element);
    };
  }, [element]);
  return (
    <div
      ref={box}
      data-testid="video-surface"
      data-fit={fit}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
