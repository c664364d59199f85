import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

/**
 * Draws its children from the page's second frame on: what lies below the first screen
 * (the home page's cards) then costs the first frame nothing, and the page's first
 * screen shows sooner. The children mount, and start their own work, a frame later.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // A frame's callbacks run before it is painted: the one asked for from inside the
    // first frame's callback runs in the second frame, after the first was painted.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setShown(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown ? children : null;
}
