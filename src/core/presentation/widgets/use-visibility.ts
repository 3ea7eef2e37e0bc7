/**
 * How much of an element is on screen, and whether the app is in the foreground: what the story
 * pages and the video pages play and pause by. A page covered by another page counts as hidden.
 */
import { useEffect, useState, type RefObject } from 'react';
import { routeObserver, usePageRoute } from '../../../platform/router';

export interface Visibility {
  /** The visible fraction of the element, 0 to 1. */
  fraction: number;
  /** All of it is on screen. */
  fullyVisible: boolean;
  /** None of it is on screen. */
  hidden: boolean;
  /** The app is not in the foreground (another app, the home screen, a locked phone). */
  inBackground: boolean;
}

/** Fractions at which the observer reports; "fully" allows for sub-pixel edges. */
const THRESHOLDS = [0, 0.001, 0.1, 0.25, 0.5, 0.75, 0.9, 0.99, 0.999, 1];
const FULL = 0.995;

function backgrounded(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

export function useVisibility(ref: RefObject<Element | null>): Visibility {
  const [fraction, setFraction] = useState(0);
  const [inBackground, setInBackground] = useState(backgrounded);
  const [covered, setCovered] = useState(false);
  const pageId = usePageRoute()?.id;

  useEffect(() => {
    if (!pageId) return;
    const aware = { didPushNext: () => setCovered(true), didPopNext: () => setCovered(false) };
    routeObserver.subscribe(aware, pageId);
    return () => routeObserver.unsubscribe(aware);
  }, [pageId]);

  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        setFraction(entry.isIntersecting || entry.intersectionRatio > 0 ? entry.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);

  useEffect(() => {
    const onChange = () => setInBackground(backgrounded());
    document.addEventListener('visibilitychange', onChange);
    window.addEventListener('pagehide', onChange);
    window.addEventListener('pageshow', onChange);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pagehide', onChange);
      window.removeEventListener('pageshow', onChange);
    };
  }, []);

  const shown = covered ? 0 : fraction;
  return { fraction: shown, fullyVisible: shown >= FULL, hidden: shown <= 0, inBackground };
}
