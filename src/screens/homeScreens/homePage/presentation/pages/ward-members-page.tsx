/**
 * The contact persons of one ward, opened with the route arguments [ward id, ward number]. The members
 * are asked for once when the page opens; the back button or a swipe to the left closes the page.
 */
import { useEffect, useRef } from 'react';
import { VelmoraGlyph } from '../../../../../core/presentation/icons';
import { RouteNames } from '../../../../../core/presentation/router/route-names';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { productSans, TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { CircularProgressIndicator } from '../../../../../core/presentation/widgets/circular-progress-indicator';
import { CustomAppBar } from '../../../../../core/presentation/widgets/custom-appbar';
import { useViewerGestures } from '../../../../../core/presentation/widgets/viewer-gestures';
import { router, useRouteArgs } from '../../../../../platform/router';
import { NotFoundView } from '../../../../../platform/router/not-found-view';
import { useController } from '../../../../../platform/state';
import { WardWatcherController } from '../../controllers/ward-watcher-controller';
import { WardMembersTile } from '../widgets/ward-members-tile';

export const NO_MEMBERS_TEXT = ' Ward Members data not available right now!';

/** [ward id, ward number] from the route arguments, or undefined when they are not two whole numbers. */
export function wardArgs(args: unknown): { wardId: number; wardNumber: number } | undefined {
  if (!Array.isArray(args) || args.length < 2) return undefined;
  const [wardId, wardNumber] = args as unknown[];
  if (!Number.isInteger(wardId) || !Number.isInteger(wardNumber)) return undefined;
  return { wardId: wardId as number, wardNumber: wardNumber as number };
}

function WardMembers({ wardId, wardNumber }: { wardId: number; wardNumber: number }) {
  const controller = useController(WardWatcherController);
  const asked = useRef<number | undefined>(undefined);
  useEffect(() => {
    asked.current = wardId;
    void controller.fetchWardMembers(wardId);
  }, [controller, wardId]);
  const gestures = useViewerGestures({
    onTap: () => false,
    onSwipe: (velocityX) => {
      if (velocityX < 0) router.back();
    },
  });
  // Until the request has been made the page shows the spinner, never an empty list.
  const loading = controller.isLoading || asked.current !== wardId;

  return (
    <div
      data-testid="ward-members-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.white }}
    >
      <CustomAppBar title="Ward Members" centerTitle showLeading leadingIcon={VelmoraGlyph.backArrow} height={44} />
      <div
        data-testid="ward-members-body"
        {...gestures}
        style={{
          flex: 1,
          minHeight: 0,
          padding: '0 21px',
          display: 'flex',
          flexDirection: 'column',
          touchAction: 'pan-y',
        }}
      >
        {loading ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgressIndicator />
          </div>
        ) : (
          <>
            <p data-testid="ward-number" style={{ margin: 0, ...TextStyles.body }}>
              {'Ward no. ' + String(wardNumber)}
            </p>
            <div style={{ height: 16, flex: 'none' }} />
            {controller.members.length === 0 ? (
              <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <p
                  data-testid="ward-members-empty"
                  style={{ margin: 0, whiteSpace: 'pre-wrap', textAlign: 'center', ...productSans(14) }}
                >
                  {NO_MEMBERS_TEXT}
                </p>
              </div>
            ) : (
              <ul style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: 0, touchAction: 'pan-y' }}>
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

export default function WardMembersPage() {
  const args = wardArgs(useRouteArgs());
  if (!args) return <NotFoundView name={RouteNames.wardMembersPage} homeRoute={RouteNames.homeScreen} />;
  return <WardMembers {...args} />;
}
