/**
 * How a page comes in and goes out. Without a transition a page uses the router's default (a short
 * slide and fade from the right); a push may ask for one of these instead:
 * - 'leftToRight': slides in from the left edge, out to it;
 * - 'rightToLeft': slides in from the right edge, out to it;
 * - 'downToUp': slides up from the bottom edge with the ease curve, down again when it leaves;
 * - 'fade': a 200 ms cross-fade.
 */
export type PageTransition = 'leftToRight' | 'rightToLeft' | 'downToUp' | 'fade';

export interface TransitionSpec {
  /** CSS animation of the page coming in and going out. */
  enter: string;
  leave: string;
  ms: number;
}

/** The toolkit's standard page-transition time. */
export const PAGE_TRANSITION_MS = 300;
export const FADE_MS = 200;
const DEFAULT_MS = 250;
const DEFAULT_LEAVE_MS = 200;
/** Decelerating, for the sideways slides. */
const EASE_OUT_QUAD = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

export const TRANSITION_KEYFRAMES = `
@keyframes velmora-page-in { from { transform: translateX(24%); opacity: 0 } to { transform: none; opacity: 1 } }
@keyframes velmora-page-out { from { transform: none; opacity: 1 } to { transform: translateX(24%); opacity: 0 } }
@keyframes velmora-from-left { from { transform: translateX(-100%) } to { transform: none } }
@keyframes velmora-to-left { from { transform: none } to { transform: translateX(-100%) } }
@keyframes velmora-from-right { from { transform: translateX(100%) } to { transform: none } }
@keyframes velmora-to-right { from { transform: none } to { transform: translateX(100%) } }
@keyframes velmora-from-bottom { from { transform: translateY(100%) } to { transform: none } }
@keyframes velmora-to-bottom { from { transform: none } to { transform: translateY(100%) } }
@keyframes velmora-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes velmora-fade-out { from { opacity: 1 } to { opacity: 0 } }
`;

export function transitionSpec(transition: PageTransition | undefined): TransitionSpec {
  const ms = PAGE_TRANSITION_MS;
  switch (transition) {
    case 'leftToRight':
      return {
        enter: `velmora-from-left ${ms}ms ${EASE_OUT_QUAD}`,
        leave: `velmora-to-left ${ms}ms ${EASE_OUT_QUAD} forwards`,
        ms,
      };
    case 'rightToLeft':
      return {
        enter: `velmora-from-right ${ms}ms ${EASE_OUT_QUAD}`,
        leave: `velmora-to-right ${ms}ms ${EASE_OUT_QUAD} forwards`,
        ms,
      };
    case 'downToUp':
      return { enter: `velmora-from-bottom ${ms}ms ease`, leave: `velmora-to-bottom ${ms}ms ease forwards`, ms };
    case 'fade':
      return {
        enter: `velmora-fade-in ${FADE_MS}ms linear`,
        leave: `velmora-fade-out ${FADE_MS}ms linear forwards`,
        ms: FADE_MS,
      };
    default:
      return {
        enter: `velmora-page-in ${DEFAULT_MS}ms ease-out`,
        leave: `velmora-page-out ${DEFAULT_LEAVE_MS}ms ease-in forwards`,
        ms: DEFAULT_MS,
      };
  }
}
