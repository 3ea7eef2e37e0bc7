/*
 * Places pull-to-refresh around two kinds of child: a vertical pager with coloured pages and an
 * ordinary scrolling list. Each of the two components counts its own refreshes and prints the
 * count under a test id. The pager also reports the index it settles on, which is appended to a
 * log, and a button sends it back to the start through the controller they share.
 */
import { useMemo, useState } from 'react';
import { PullToRefresh } from '../../../src/core/presentation/widgets/pull-to-refresh';
import { PageController, VerticalPager } from '../../../src/core/presentation/widgets/vertical-pager';

const COLOURS = ['#37474f', '#6d4c41', '#2e7d32', '#1565c0', '#ad1457'];

/** Five pages in a pager under pull-to-refresh; the settled pages and the refreshes are listed. */
export function PagerSection() {
  // Created once, so the pager and the First page button keep the same controller. Settling and
  // refreshing both set state here, and without the memo each of those renders would hand over a
  // new one.
  const controller = useMemo(() => new PageController(0), []);
  // Zero-based indices in order of arrival, repeats included, while the pages are labelled from 1:
  // settling on Page 3 and then Page 1 adds `2, 0`.
  const [settled, setSettled] = useState<number[]>([]);
  const [refreshes, setRefreshes] = useState(0);
  return (
    <div>
      <div style={{ height: 360, background: '#000' }}>
        <PullToRefresh strokeWidth={2.5} onRefresh={() => setRefreshes((n) => n + 1)}>
          <VerticalPager
            controller={controller}
            pageCount={COLOURS.length}
            onPageSettled={(i) => setSettled((s) => [...s, i])}
            renderPage={(i) => (
              <div
                data-testid={`pager-page-${i}`}
                style={{
                  height: '100%',
                  background: COLOURS[i],
                  color: '#fff',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 28,
                }}
              >
                Page {i + 1}
              </div>
            )}
          />
        </PullToRefresh>
      </div>
      <p data-testid="pager-settled">settled: {settled.join(', ')}</p>
      <p data-testid="pager-refreshes">refreshes: {refreshes}</p>
      <button type="button" style={{ minHeight: 48 }} onClick={() => void controller.animateToPage(0)}>
        First page
      </button>
      <ListUnderPull />
    </div>
  );
}

/** A plain scrolling list under pull-to-refresh (like the notifications and the profile). */
function ListUnderPull() {
  // Separate from the pager's count, so a pull on one does not change the other.
  const [refreshes, setRefreshes] = useState(0);
  return (
    <div>
      <div style={{ height: 300, border: '1px solid #e0e0e0' }}>
        <PullToRefresh strokeWidth={2.5} onRefresh={() => setRefreshes((n) => n + 1)}>
          <div data-testid="pull-list" style={{ height: '100%', overflowY: 'auto' }}>
            {Array.from({ length: 30 }, (_, i) => (
              <div key={i} style={{ padding: 14, borderBottom: '1px solid #eee' }}>
                Notification {i + 1}
              </div>
            ))}
          </div>
        </PullToRefresh>
      </div>
      <p data-testid="list-refreshes">list refreshes: {refreshes}</p>
    </div>
  );
}
