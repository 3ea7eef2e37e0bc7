// The home shell: four tab pages switched without a change of route, the bottom bar with its round
// create button, and the start-up work the app needs while it runs.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Icon, VelmoraGlyph } from '../../core/presentation/icons';
import { RouteNames, type RouteName } from '../../core/presentation/router/route-names';
import { AppColors } from '../../core/presentation/theme/colors';
import { TextStyles } from '../../core/presentation/theme/text-styles';
import { router } from '../../platform/router';
import { useController, useRx } from '../../platform/state';
import { HOME_TABS, HomeScreenController } from './home-screen-controller';
import { NotificationController } from './notificationPage/controllers/notification-controller';
import { sharedReportAtStart } from '../../core/presentation/controllers/dynamic-report-link';
import { BottomTabButton, NotificationBottomTabButton } from './widgets/bottom-tab-button';
import { useKeyboardOpen } from './widgets/use-keyboard-open';
import { Radii } from '../../core/presentation/theme/shapes';
import { Layout } from '../../core/presentation/theme/layout';

/** The routes whose pages the four tabs show, in tab order. */
export const TAB_ROUTES: readonly RouteName[] = [
  RouteNames.home,
  RouteNames.reportPage,
  RouteNames.notificationScreen,
  RouteNames.profileScreen,
];

const FADE_MS = 200;
const BAR_HEIGHT = 60;
const FAB = 66;

const KEYFRAMES = `
@keyframes velmora-tab-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes velmora-tab-out { from { opacity: 1 } to { opacity: 0 } }
`;

/** A new page of the tab, built from its route; a route without a page yet shows a quiet placeholder. */
function buildTabPage(tab: number): ReactNode {
  const build = router.pageOf(TAB_ROUTES[tab]);
  return build ? build() : <div data-testid="tab-placeholder" style={Layout.fullHeight} />;
}

interface TabVisit {
  id: number;
  tab: number;
  element: ReactNode;
}

/**
 * The page of the selected tab, made afresh at each visit; the page that was left fades out over 200 ms.
 * Under a shared report that opened the app, the page is built once that report's viewer is on screen.
 */
function TabBody({ tab }: { tab: number }) {
  const [viewerUp] = useState(sharedReportAtStart);
  const [waiting, setWaiting] = useState(viewerUp !== undefined);
  useEffect(() => {
    void viewerUp?.then(() => setWaiting(false));
  }, [viewerUp]);
  return waiting ? null : <TabPages tab={tab} />;
}

function TabPages({ tab }: { tab: number }) {
  const nextId = useRef(1);
  const [visits, setVisits] = useState<TabVisit[]>(() => [{ id: 0, tab, element: buildTabPage(tab) }]);
  const current = visits[visits.length - 1];
  if (current.tab !== tab) {
    setVisits((v) => [...v, { id: nextId.current++, tab, element: buildTabPage(tab) }]);
  }
  useEffect(() => {
    if (visits.length <= 1) return;
    const keep = visits[visits.length - 1].id;
    const timer = setTimeout(() => setVisits((v) => v.filter((x) => x.id >= keep)), FADE_MS);
    return () => clearTimeout(timer);
  }, [visits]);

  return (
    <>
      {visits.map((v, i) => {
        const leaving = i < visits.length - 1;
        return (
          <div
            key={v.id}
            data-tab={v.tab}
            data-testid={leaving ? undefined : 'tab-page'}
            aria-hidden={leaving || undefined}
            inert={leaving}
            style={{
              ...styles.tabPage,
              pointerEvents: leaving ? 'none' : undefined,
              animation:
                visits.length > 1 || v.id !== 0
                  ? `${leaving ? 'velmora-tab-out' : 'velmora-tab-in'} ${FADE_MS}ms ease forwards`
                  : undefined,
            }}
          >
            {v.element}
          </div>
        );
      })}
    </>
  );
}

/** Elements that take a tap themselves; a tap elsewhere on the shell takes the focus off a text field. */
const CONTROLS = 'button, a, input, textarea, select, label, [role="button"], [contenteditable="true"]';

export default function HomeScreen() {
  const controller = useController(HomeScreenController);
  const currentPage = useRx(controller.currentPage);
  const notifications = useController(NotificationController);
  const keyboardOpen = useKeyboardOpen();

  useEffect(() => {
    controller.startServices(() => void notifications.getNotificationCount());
  }, [controller, notifications]);

  const dark = currentPage === HOME_TABS.feed;
  return (
    <div
      data-testid="home-screen"
      data-tab={currentPage}
      onPointerDown={(e) => {
        if ((e.target as Element).closest?.(CONTROLS)) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== document.body) active.blur();
      }}
      style={styles.shell}
    >
      <style>{KEYFRAMES}</style>
      {/* The tab pages stack among themselves (zIndex 0); the bar and its create button stay above them. */}
      <main style={styles.tabs}>
        <TabBody tab={currentPage} />
      </main>
      <nav aria-label="Home tabs" data-testid="bottom-bar" data-dark={dark} style={styles.bottomBar}>
        {/* The bar itself, with a round notch cut for the create button. */}
        <div aria-hidden style={dark ? styles.barDark : styles.barLight} />
        <div style={styles.barRow}>
          <div style={styles.barHalf}>
            <BottomTabButton
              label="Home"
              icon={currentPage === 0 ? VelmoraGlyph.home : VelmoraGlyph.homeOutline}
              selected={currentPage === 0}
              onTap={() => void controller.selectTab(HOME_TABS.feed)}
            />
            <BottomTabButton
              label="Reports"
              icon={currentPage === 1 ? VelmoraGlyph.map : VelmoraGlyph.mapOutline}
              selected={currentPage === 1}
              onTap={() => void controller.selectTab(HOME_TABS.reportList)}
            />
          </div>
          <div style={styles.createSpace} />
          <div style={styles.barHalf}>
            <NotificationBottomTabButton
              label="Notifications"
              icon={currentPage === 2 ? VelmoraGlyph.bell : VelmoraGlyph.bellOutline}
              selected={currentPage === 2}
              onTap={() => void controller.selectTab(HOME_TABS.notifications)}
            />
            <BottomTabButton
              label="Profile"
              icon={currentPage === 3 ? VelmoraGlyph.person : VelmoraGlyph.personOutline}
              selected={currentPage === 3}
              onTap={() => void controller.selectTab(HOME_TABS.profile)}
            />
          </div>
        </div>
        {!keyboardOpen && (
          <button
            type="button"
            aria-label="Create"
            data-testid="create-button"
            onClick={() => void controller.create()}
            style={styles.createButton}
          >
            <Icon icon={VelmoraGlyph.plus} size={32} color={AppColors.white} />
          </button>
        )}
      </nav>
    </div>
  );
}

/** The bar's notch: a circle around the create button, cut out of the bar. */
const NOTCH_MASK = `radial-gradient(circle ${FAB / 2 + 6}px at 50% 0, transparent ${FAB / 2 + 5}px, #000 ${FAB / 2 + 6}px)`;

const styles = {
  tabPage: { position: 'absolute', inset: 0, overflow: 'hidden' },
  shell: {
    position: 'relative',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: AppColors.pageBackground,
  },
  tabs: { position: 'relative', zIndex: 0, flex: '1 1 0', minHeight: 0 },
  bottomBar: { position: 'relative', zIndex: 1, height: BAR_HEIGHT, flex: 'none' },
  barDark: { ...Layout.fill, background: AppColors.black, WebkitMask: NOTCH_MASK, mask: NOTCH_MASK },
  barLight: {
    ...Layout.fill,
    background: AppColors.white,
    boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
    WebkitMask: NOTCH_MASK,
    mask: NOTCH_MASK,
  },
  barRow: { position: 'relative', height: '100%', display: 'flex', alignItems: 'center' },
  barHalf: { flex: '1 1 0', display: 'flex', justifyContent: 'space-evenly' },
  createSpace: { width: FAB + 27, flex: 'none' },
  createButton: {
    position: 'absolute',
    left: '50%',
    top: -FAB / 2,
    width: FAB,
    height: FAB,
    marginLeft: -FAB / 2,
    borderRadius: Radii.round,
    border: 'none',
    background: AppColors.createButton,
    boxShadow: '0 3px 6px rgba(0, 0, 0, 0.25)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    ...TextStyles.message,
  },
} satisfies Record<string, CSSProperties>;
