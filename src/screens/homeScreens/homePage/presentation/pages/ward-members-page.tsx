/**
 * The contact persons of one ward, opened with the route arguments [ward id, ward number]. The members
 * are asked for once when the page opens; the back button or a swipe to the left closes the page.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { VelmoraGlyph } from '../../../../../core/presentation/icons';
import { RouteNames } from '../../../../../core/presentation/router/route-names';
import { TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { Layout } from '../../../../../core/presentation/theme/layout';
import { CircularProgressIndicator } from '../../../../../core/presentation/widgets/circular-progress-indicator';
import { CustomAppBar } from '../../../../../core/presentation/widgets/custom-appbar';
import { useViewerGestures } from '../../../../../core/presentation/widgets/viewer-gestures';
import { router, useRouteArgs } from '../../../../../platform/router';
import { NotFoundView } from '../../../../../platform/router/not-found-view';
import { useController } from '../../../../../platform/state';
import { WardWatcherController } from '../../controllers/ward-watcher-controller';
import { WardMembersTile } from '../widgets/ward-members-tile';

/**
 * The leading space is visible: `styles.empty` uses `pre-wrap`, which keeps it.
 */
export const NO_MEMBERS_TEXT = ' Ward Members data not available right now!';

/** [ward id, ward number] from the route arguments, or undefined when they are not two whole numbers. */
export function wardArgs(args: unknown): { wardId: number; wardNumber: number } | undefined {
  // Further elements are ignored, so [12, 5, 'x'] still gives ward id 12 and ward number 5.
  if (!Array.isArray(args) || args.length < 2) return undefined;
  const [wardId, wardNumber] = args as unknown[];
  // `Number.isInteger` converts nothing, so ['12', 5] is refused, as are NaN and fractions; zero
  // and negative numbers pass. It does not narrow the type either, hence the casts below.
  if (!Number.isInteger(wardId) || !Number.isInteger(wardNumber)) return undefined;
  return { wardId: wardId as number, wardNumber: wardNumber as number };
}

function WardMembers({ wardId, wardNumber }: { wardId: number; wardNumber: number }) {
  const controller = useController(WardWatcherController);
  // The ward id last asked for. It is undefined during the first render, because effects run
  // afterwards; for ward 12 that render compares undefined with 12 and shows the spinner. Should
  // the id change to 13, the members of 12 are hidden in the same way.
  const asked = useRef<number | undefined>(undefined);
  useEffect(() => {
    // Writing a ref causes no render, so the page leaves the spinner only with a later render,
    // such as one the controller's update brings.
    asked.current = wardId;
    void controller.fetchWardMembers(wardId);
  }, [controller, wardId]);
  const gestures = useViewerGestures({
    onTap: () => false,
    onSwipe: (velocityX) => {
      // Negative velocity is a movement to the left, the reverse of the right swipe that opens
      // this page from the report. A swipe to the right does nothing here.
      if (velocityX < 0) router.back();
    },
  });
  // Until the request has been made the page shows the spinner, never an empty list.
  const loading = controller.isLoading || asked.current !== wardId;

  // The gestures cover the body only, not the app bar. The ward number stands above the empty text
  // as well as above the list. Tile keys include the position, so members with a missing or
  // repeated id still get distinct keys.
  return (
    <div data-testid="ward-members-page" style={Layout.page}>
      <CustomAppBar title="Ward Members" centerTitle showLeading leadingIcon={VelmoraGlyph.backArrow} height={44} />
      <div data-testid="ward-members-body" {...gestures} style={styles.body}>
        {loading ? (
          <div style={styles.centred}>
            <CircularProgressIndicator />
          </div>
        ) : (
          <>
            <p data-testid="ward-number" style={styles.wardNumber}>
              {'Ward no. ' + String(wardNumber)}
            </p>
            <div style={styles.afterWardNumber} />
            {controller.members.length === 0 ? (
              <div style={styles.centred}>
                <p data-testid="ward-members-empty" style={styles.empty}>
                  {NO_MEMBERS_TEXT}
                </p>
              </div>
            ) : (
              <ul style={styles.list}>
                {controller.members.map((m, i) => (
                  <WardMembersTile key={`${m.id ?? ''}-${i}`} name={m.name ?? ''} phone={m.phone ?? ''} />
                ))}
              </ul>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The arguments are checked outside `WardMembers`, so with unusable ones its hooks do not run and
 * no request is made.
 */
export default function WardMembersPage() {
  const args = wardArgs(useRouteArgs());
  if (!args) return <NotFoundView name={RouteNames.wardMembersPage} homeRoute={RouteNames.homeScreen} />;
  return <WardMembers {...args} />;
}

/**
 * `pan-y` leaves vertical scrolling to the browser while sideways movement reaches the swipe
 * handler. `minHeight: 0` on both body and list lets the list shrink to the space left and scroll
 * inside it, instead of pushing past the page.
 */
const styles = {
  body: {
    flex: 1,
    minHeight: 0,
    padding: '0 21px',
    display: 'flex',
    flexDirection: 'column',
    touchAction: 'pan-y',
  },
  centred: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  wardNumber: { margin: 0, ...TextStyles.body },
  afterWardNumber: { height: 16, flex: 'none' },
  empty: { margin: 0, whiteSpace: 'pre-wrap', textAlign: 'center', ...TextStyles.message },
  list: { flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: 0, touchAction: 'pan-y' },
} satisfies Record<string, CSSProperties>;
