/*
 * Shows the router's page transitions and a cross-fading tab row. Each transition button pushes
 * the same page and passes the transition twice: as an option, which the router acts on, and as
 * the route argument, which the page prints and reuses when it pushes itself again. The tabs
 * involve no routing; they are local state.
 */
import { useState } from 'react';
import { CrossFadeSwitcher } from '../../../src/core/presentation/widgets/cross-fade-switcher';
import { router, useRouteArgs, type PageTransition } from '../../../src/platform/router';

export const TRANSITION_PAGE = '/__dev/gallery/transition';

const TRANSITIONS: [PageTransition, string][] = [
  ['leftToRight', 'Slide from the left'],
  ['rightToLeft', 'Slide from the right'],
  ['downToUp', 'Slide up from the bottom'],
  ['fade', 'Cross-fade'],
];

/** The page of the route TRANSITION_PAGE, opened with the transition it was pushed with as its argument. */
export function TransitionPage() {
  // Without an argument the page falls back to 'rightToLeft', which it then prints and uses for
  // the next push.
  const transition = useRouteArgs<PageTransition>() ?? 'rightToLeft';
  const [asked, setAsked] = useState(0);
  return (
    <div style={{ padding: 16, minHeight: '100%', background: '#fff3e0' }}>
      <h1 style={{ fontSize: 20 }}>Pushed with {transition}</h1>
      <button
        type="button"
        style={{ minHeight: 48 }}
        onClick={() => {
          // Counts clicks, not pushes: it runs before the router is asked, so the number rises on
          // this page whatever the router does with the request.
          setAsked((n) => n + 1);
          void router.toNamed(TRANSITION_PAGE, transition, { transition });
        }}
      >
        Push this page again
      </button>
      <p data-testid="asked-again">asked again: {asked}</p>
      <button type="button" style={{ minHeight: 48 }} onClick={() => router.back()}>
        Back
      </button>
    </div>
  );
}

const TABS = ['Feed', 'List', 'Alerts', 'Profile'];

export function TransitionsSection() {
  // An index into TABS that is also the switcher's activeKey, so choosing another tab changes the
  // key and the content together.
  const [tab, setTab] = useState(0);
  return (
    <div>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {TRANSITIONS.map(([t, label]) => (
          <button
            key={t}
            type="button"
            style={{ minHeight: 48 }}
            onClick={() => void router.toNamed(TRANSITION_PAGE, t, { transition: t })}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        {TABS.map((name, i) => (
          <button key={name} type="button" aria-pressed={tab === i} style={{ minHeight: 48 }} onClick={() => setTab(i)}>
            {name}
          </button>
        ))}
      </div>
      <div data-testid="fade-tabs" style={{ height: 80, marginTop: 8 }}>
        <CrossFadeSwitcher activeKey={tab}>
          <div style={{ padding: 16, background: '#e3f2fd', height: '100%' }}>{TABS[tab]} tab</div>
        </CrossFadeSwitcher>
      </div>
    </div>
  );
}
