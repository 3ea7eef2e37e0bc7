// The signed-in user's own page: the header with the picture, name, level and contact lines, "Edit Profile",
// the three tab buttons with their contents, pull-to-refresh of the profile, and the settings sheet with the
// logout. It is the home shell's fourth tab and the page of "/profileScreen".
import { useEffect, useRef, useState, type ReactNode, type CSSProperties } from 'react';
import { Icon } from '../../../../../core/presentation/icons';
import { RouteNames } from '../../../../../core/presentation/router/route-names';
import { AppColors, AVATAR_COLORS } from '../../../../../core/presentation/theme/colors';
import { productSans, TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { CircularProgressIndicator } from '../../../../../core/presentation/widgets/circular-progress-indicator';
import { CustomAppBar } from '../../../../../core/presentation/widgets/custom-appbar';
import { PullToRefresh } from '../../../../../core/presentation/widgets/pull-to-refresh';
import { registry } from '../../../../../platform/registry';
import { router } from '../../../../../platform/router';
import { useController, useRx } from '../../../../../platform/state';
import { signOut } from '../../../../socialAuthentication/sign-out';
import { TabBarWidget } from '../../../widgets/tab-bar-widget';
import { ProfileController, ProfileTabs } from '../../controllers/profile-controller';
import { avatarLetter, isAtScrollEnd } from '../profile-view-rules';
import { ReportDraftGrid, ReportIssueGrid, UserStatsGrid } from '../widgets/profile-grids';
import { openSettingsSheet } from '../widgets/profile-sheets';
import { Radii } from '../../../../../core/presentation/theme/shapes';
import { Gap, Layout } from '../../../../../core/presentation/theme/layout';

/** The profile's picture-less avatar takes one of the first three avatar fills (red, green, yellow). */
const AVATAR_CHOICES = 3;

/**
 * The page puts this text into its style element, and TabContent names the same animation in its
 * inline style, so the two names must stay equal. The slide starts one full width to the right;
 * the hidden overflow of tabClip cuts off the part outside the column.
 */
const KEYFRAMES = `
@keyframes velmora-profile-tab-in { from { transform: translateX(100%) } to { transform: none } }
`;

/** A second tap on "Log out" while the first one runs does nothing. */
let loggingOut = false;

/**
 * The logout: the one sign-out path (the push device deactivated with the credentials read first, the
 * response cache and every sign-in key cleared, "/signIn" alone), with the profile's lists emptied first.
 */
async function logout(controller: ProfileController): Promise<void> {
  if (loggingOut) return;
  // Set before the first await, so a second call made while sign-out is pending already sees it.
  // The flag lives in the module and not in component state, so it holds even if the page is
  // unmounted and mounted again meanwhile.
  loggingOut = true;
  try {
    // Read before clearAll, so the id handed to signOut does not depend on what clearAll leaves in
    // userModel.
    const deviceId = controller.userModel.fcmDeviceId;
    controller.clearAll();
    // Awaited, so the controller is removed from the registry only once sign-out has resolved. A
    // rejection jumps to the catch and skips the removal.
    await signOut({ deviceId });
    // The next account starts from a fresh profile controller.
    if (registry.isRegistered(ProfileController)) registry.delete(ProfileController);
  } catch (error) {
    // The error ends here: the settings sheet's callback drops the promise, so nobody else would
    // handle a rejection.
    console.log('ERROR: logout: ' + String(error));
  } finally {
    // Released after a failure too; otherwise one failed logout would block every later tap until
    // the app is reloaded.
    loggingOut = false;
  }
}

/**
 * Shows the picture when there is a usable one, else a letter on a coloured disc. The colour index
 * comes from the page, so switching between picture and letter does not pick a new colour.
 */
function Avatar({ name, thumbnail, colorIndex }: { name?: string; thumbnail?: string; colorIndex: number }) {
  // Holds the address that failed, not a yes/no flag. If "a.jpg" fails the letter appears, but
  // when the profile later brings "b.jpg" the two differ and the new picture is tried without any
  // reset.
  const [failed, setFailed] = useState<string>();
  if (thumbnail && failed !== thumbnail) {
    return (
      <div style={styles.pictureFrame}>
        <img
          src={thumbnail}
          alt={name ? `Picture of ${name}` : 'Profile picture'}
          onError={() => setFailed(thumbnail)}
          style={Layout.coverImage}
        />
      </div>
    );
  }
  // The drawing below maps 100 units to 100 pixels. SVG places text by its baseline, so y="50"
  // alone would set the letter too high; the 0.35em shift brings it near the middle. Painting the
  // stroke first keeps the edge behind the white fill.
  const letter = avatarLetter(name);
  // The letter is drawn with a faint dark edge so that it also reads on the yellow and green fills.
  return (
    <div
      role="img"
      aria-label={name ? `Avatar of ${name}` : 'Avatar'}
      data-testid="avatar-letter"
      data-letter={letter}
      style={{ ...styles.letterAvatar, background: AVATAR_COLORS[colorIndex] }}
    >
      <svg viewBox="0 0 100 100" width={100} height={100} aria-hidden>
        <text
          x="50"
          y="50"
          dy="0.35em"
          textAnchor="middle"
          fill={AppColors.white}
          stroke="rgba(0, 0, 0, 0.35)"
          strokeWidth={1.5}
          paintOrder="stroke"
          style={styles.letter}
        >
          {letter}
        </text>
      </svg>
    </div>
  );
}

/**
 * The page renders this only for a non-empty text. A long address without spaces may break at any
 * character, so it cannot widen the column.
 */
function ContactLine({ icon, text }: { icon: 'phone' | 'email'; text: string }) {
  return (
    <div style={styles.contactLine}>
      <Icon icon={icon} size={20} color={AppColors.grey} />
      <span style={styles.contactText}>{text}</span>
    </div>
  );
}

/**
 * Subscribes to nothing itself: it reads the controller's fields when the page renders. The
 * spinner replaces it during a profile load, so it then mounts afresh and its content stands still
 * again.
 */
function TabContent({ controller }: { controller: ProfileController }) {
  // Only a change of tab slides its content in: the tab the page opens on stands still, so that a first
  // tap lands where it aims.
  const [shownTab, setShownTab] = useState(controller.tabIndex);
  // Never goes back to false while mounted. Later slides replay because the key on the inner div
  // changes with the tab, which remounts the div and restarts its animation.
  const [changed, setChanged] = useState(false);
  // Setting state during rendering makes React render again at once, before the children. The
  // comparison is what ends this: after the update both values are equal. In an effect, the new
  // content could be painted once without its animation.
  if (shownTab !== controller.tabIndex) {
    setShownTab(controller.tabIndex);
    setChanged(true);
  }
  let content: ReactNode;
  // The last branch is the fallback, so a tab index other than the first two shows the statistics.
  if (controller.tabIndex === ProfileTabs.reportedIssues) content = <ReportIssueGrid reports={controller.reportList} />;
  else if (controller.tabIndex === ProfileTabs.draftIssues)
    content = <ReportDraftGrid controller={controller} drafts={controller.draftList} />;
  else content = <UserStatsGrid stats={controller.userStatsModel} />;
  return (
    <div style={styles.tabClip}>
      <div
        key={controller.tabIndex}
        data-testid="profile-tab-content"
        data-tab={controller.tabIndex}
        style={{ animation: changed ? 'velmora-profile-tab-in 500ms ease' : undefined }}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * The controller holds the data and the selected tab; the page itself keeps only the avatar
 * colour, the scroll element and the pending page request.
 */
export default function ProfilePage() {
  const controller = useController(ProfileController);
  const loading = useRx(controller.isProfileLoading);
  // Chosen once per mount, so re-rendering keeps the colour. Math.random stays below 1, so the
  // index is 0, 1 or 2: 0.7 times 3 is 2.1, which floors to 2.
  const [colorIndex] = useState(() => Math.floor(Math.random() * AVATAR_CHOICES));
  // Null while the spinner is shown, because the scrolling div exists only in the other branch;
  // onScroll checks for that.
  const scroller = useRef<HTMLDivElement>(null);
  // A ref and not state: scroll events can arrive faster than renders, and each must see at once
  // whether a request is running.
  const nextPage = useRef<Promise<void> | undefined>(undefined);

  useEffect(() => {
    controller.showReports();
    void controller.getProfile();
  }, [controller]);

  // The next page of own reports at the end of the page, whichever tab is shown; one request at a time.
  const onScroll = () => {
    const el = scroller.current;
    // With a visible height of 800 and a content height of 2000, the bottom is reached at a
    // scrollTop of 1200. The pending check comes first, so the many events fired near the end
    // start no second request.
    if (!el || nextPage.current || !isAtScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) return;
    // The slot is emptied on success and on failure, so a failed page can be asked for again by
    // scrolling. The callback runs asynchronously, so it cannot clear the slot before this
    // assignment has filled it.
    nextPage.current = controller.fetchReports(false).finally(() => {
      nextPage.current = undefined;
    });
  };

  // Read again on every render rather than kept in state. Its fields may be absent, hence the
  // empty-text fallbacks in the markup below.
  const user = controller.userModel;
  // Each entry holds the title, the tab index and the loader. The index doubles as React key and
  // as the value compared with controller.tabIndex, so it must be unique.
  const tabs: Array<[string, number, () => void]> = [
    ['Reported Issues', ProfileTabs.reportedIssues, () => void controller.fetchReports(true)],
    ['Draft Issues', ProfileTabs.draftIssues, () => void controller.fetchDrafts()],
    ['User Stats', ProfileTabs.userStats, () => void controller.fetchUserStats()],
  ];

  // Loading replaces only the body. The app bar stays, so the settings sheet and its logout can be
  // reached while the profile is being fetched.
  return (
    <div data-testid="profile-page" style={Layout.page}>
      <style>{KEYFRAMES}</style>
      <CustomAppBar
        title="My Profile"
        showAction
        actionIsIcon
        actionIcon="menu"
        actionLabel="Settings"
        onAction={() => void openSettingsSheet(() => void logout(controller))}
      />
      <div style={styles.body}>
        {loading ? (
          <div style={styles.loading}>
            <CircularProgressIndicator />
          </div>
        ) : (
          <PullToRefresh onRefresh={() => void controller.getProfile()}>
            <div ref={scroller} data-testid="profile-scroll" onScroll={onScroll} style={styles.scroll}>
              <div style={styles.header}>
                <Avatar name={user.name} thumbnail={user.thumbnail} colorIndex={colorIndex} />
                <button
                  type="button"
                  onClick={() => {
                    const profile = registry.find(ProfileController);
                    // Neither load is awaited, so the form opens without waiting for the network.
                    void profile.getProfile();
                    void profile.getProvince();
                    void router.toNamed(RouteNames.profileForm, true);
                  }}
                  style={styles.editButton}
                  className="vk-hit"
                >
                  Edit Profile
                </button>
              </div>
              <div style={Gap.v16} />
              <div style={styles.nameRow}>
                <h2 data-testid="profile-name" style={styles.name}>
                  {user.name ?? ''}
                </h2>
                <span data-testid="level-badge" style={styles.levelBadge}>
                  <Icon icon="star" size={14} color={AppColors.white} />
                  {user.citizenLevel ?? ''}
                </span>
              </div>
              <div style={Gap.v4} />
              <div style={TextStyles.caption}>{'@' + (user.username ?? '')}</div>
              <div style={Gap.v8} />
              {user.bio ? <p style={styles.bio}>{user.bio}</p> : null}
              {user.phone ? <ContactLine icon="phone" text={user.phone} /> : null}
              {user.email ? <ContactLine icon="email" text={user.email} /> : null}
              <div style={styles.gap24} />
              <div role="group" aria-label="Profile tabs" style={styles.tabs}>
                {tabs.map(([title, tab, load]) => (
                  <TabBarWidget
                    key={tab}
                    title={title}
                    selected={controller.tabIndex === tab}
                    onTap={() => {
                      // The loader is started on every tap, even on the selected tab, and its
                      // promise is dropped. The switch therefore happens at once, and the tab may
                      // first show what the controller already holds.
                      load();
                      controller.changeTab(tab);
                    }}
                  />
                ))}
              </div>
              <div style={Gap.v16} />
              <TabContent controller={controller} />
              <div style={styles.gap15} />
            </div>
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}

/**
 * Checking with satisfies keeps the exact key names, so a misspelt style is a type error. In
 * entries that spread a shared style, whatever comes later wins: margin 0 in name must follow the
 * heading. The contained overscroll keeps the browser's own pull gesture from competing with
 * PullToRefresh.
 */
const styles = {
  letterAvatar: { width: 100, height: 100, borderRadius: 50, flex: 'none' },
  letter: productSans(50),
  pictureFrame: {
    width: 99,
    height: 99,
    borderRadius: Radii.round,
    overflow: 'hidden',
    background: AppColors.badgeRed,
    flex: 'none',
  },
  contactLine: { ...Layout.row, gap: 8, marginTop: 8 },
  contactText: { ...TextStyles.accentBody, overflowWrap: 'anywhere' },
  tabClip: { overflow: 'hidden' },
  body: { flex: '1 1 0', minHeight: 0 },
  loading: { height: '100%', ...Layout.centre },
  scroll: {
    height: '100%',
    overflowY: 'scroll',
    overscrollBehaviorY: 'contain',
    padding: '0 16px',
    boxSizing: 'border-box',
  },
  header: { ...Layout.row, gap: 20 },
  editButton: {
    flex: 1,
    height: 37,
    minHeight: 37,
    background: AppColors.white,
    border: `1px solid ${AppColors.greyHint}`,
    borderRadius: Radii.medium,
    cursor: 'pointer',
    ...TextStyles.body,
  },
  nameRow: { ...Layout.row, gap: 8, flexWrap: 'wrap' },
  name: { ...TextStyles.heading, margin: 0 },
  levelBadge: {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    padding: '2px 8px',
    borderRadius: Radii.capsule,
    background: AppColors.levelGreenBehindText,
    ...TextStyles.captionOnDark,
  },
  bio: { ...TextStyles.body, margin: 0 },
  gap24: { height: 24 },
  tabs: { display: 'flex', overflowX: 'auto' },
  gap15: { height: 15 },
} satisfies Record<string, CSSProperties>;
