// The signed-in user's notifications: one card each, a red dot on those not opened yet. Tab 2 of the
// home shell and the page that push messages and notification taps open.
import { useEffect, useState, type CSSProperties } from 'react';
import { DateTimeHelper } from '../../../../core/helpers/date-time-helper';
import { RouteNames } from '../../../../core/presentation/router/route-names';
import { AppColors, AVATAR_COLORS } from '../../../../core/presentation/theme/colors';
import { productSans, rem, TextStyles } from '../../../../core/presentation/theme/text-styles';
import { CircularProgressIndicator } from '../../../../core/presentation/widgets/circular-progress-indicator';
import { CustomAppBar } from '../../../../core/presentation/widgets/custom-appbar';
import { PullToRefresh } from '../../../../core/presentation/widgets/pull-to-refresh';
import { router } from '../../../../platform/router';
import { useController, useRx } from '../../../../platform/state';
import { NotificationController } from '../controllers/notification-controller';
import type { NotificationModel } from '../models/notification-model';
import { Radii } from '../../../../core/presentation/theme/shapes';
import { Layout } from '../../../../core/presentation/theme/layout';

/** The avatar colour of a page: one of the first three, drawn once when the page opens. */
export function changeIndex(random: () => number = Math.random): number {
  // `Math.random` stays below 1, so the result is 0, 1 or 2: 0.99 gives 2.97 and so 2. A `random`
  // passed in must stay below 1 too, since exactly 1 would give 3.
  return Math.floor(random() * 3);
}

/** " 2024-05-01 at 03:04 PM" from the creation date; empty when there is none or it is no date. */
export function dateLine(createdAt: string | undefined): string {
  // Covers an empty text as well as a missing one.
  if (!createdAt) return '';
  try {
    return (
      ' ' +
      DateTimeHelper.dateTimeFormatter(createdAt, DateTimeHelper.datePattern) +
      ' at ' +
      DateTimeHelper.dateTimeFormatter(createdAt, DateTimeHelper.timePattern)
    );
  } catch {
    // A date the formatter rejects by throwing leaves the line empty; uncaught, it would break the
    // rendering of the whole page.
    return '';
  }
}

/**
 * While a fetch runs, the spinner takes the place of the whole list, also after a pull or after a
 * tap that opens a report. The dots are worked out on each render from the controller's seen keys,
 * so the page keeps no unread state of its own. A pull fetches the list alone; the badge's count
 * is computed again on leaving the page.
 */
export default function NotificationPage() {
  const controller = useController(NotificationController);
  const loading = useRx(controller.isLoading);
  // The function form draws the number on the first render only, so the avatars keep their colour
  // when the list is rendered again.
  const [avatarColorIndex] = useState(() => changeIndex());

  useEffect(() => {
    // The promise is dropped on purpose: a failed fetch resolves false instead of rejecting, and
    // the previous list stays on screen.
    void controller.getNotificationCount();
    // Leaving the page refreshes the badge, so that it counts the notifications opened here.
    return () => void controller.getNotificationCount();
  }, [controller]);

  // The controller decides whether the tap opens a report, and the page supplies only the
  // navigation. The callback runs after an unseen notification's key is stored and before the list
  // is fetched again, so opening the report does not wait for the network.
  const open = (n: NotificationModel) =>
    void controller.openNotification(n, (reportId) => {
      // The detail page gets its arguments as a list, here the report id alone.
      void router.toNamed(RouteNames.reportDetailPage, [reportId]);
    });

  return (
    <div data-testid="notification-page" style={Layout.page}>
      <CustomAppBar title="Notification" height={55} />
      <div style={Layout.pageBody}>
        {loading ? (
          <div style={Layout.fillCentre}>
            <CircularProgressIndicator strokeWidth={4} />
          </div>
        ) : (
          <PullToRefresh
            strokeWidth={2.5}
            onRefresh={() => void controller.getNotification()}
            style={Layout.fullHeight}
          >
            <ul data-testid="notification-list" style={styles.list}>
              {controller.notifications.length === 0 && (
                <li style={Layout.fillCentre}>
                  <p style={styles.empty}>No any notification.</p>
                </li>
              )}
              {controller.notifications.map((n, i) => (
                <li key={n.id ?? `i${i}`} style={{ marginTop: i === 0 ? 0 : 4 }}>
                  <NotificationCard
                    n={n}
                    unread={controller.isUnread(n)}
                    color={AVATAR_COLORS[avatarColorIndex]}
                    onTap={() => open(n)}
                  />
                </li>
              ))}
            </ul>
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}

/**
 * The whole card is one button, so a tap anywhere on it opens the notification. It holds no state:
 * `unread` comes from the page and sets both the dot and the `data-unread` attribute.
 */
function NotificationCard({
  n,
  unread,
  color,
  onTap,
}: {
  n: NotificationModel;
  unread: boolean;
  color: string;
  onTap: () => void;
}) {
  // A notification without extra data has no sender: the name is empty, and the avatar shows its
  // colour without a letter.
  const name = n.extraData?.userName ?? '';
  return (
    <button type="button" data-testid="notification-card" data-unread={unread} onClick={onTap} style={styles.card}>
      <Avatar image={n.extraData?.userImage} name={name} color={color} />
      <span style={styles.cardTexts}>
        <span style={styles.cardText}>
          <span style={styles.sender}>{name}</span> {n.description ?? ''}
        </span>
        <span style={styles.cardGap} />
        <span style={styles.date}>{dateLine(n.createdAt)}</span>
      </span>
      {unread && <span data-testid="unread-dot" role="img" aria-label="unread" style={styles.unreadDot} />}
    </button>
  );
}

/**
 * The sender's picture, round; the first letter of the name on the page's colour without one, while it
 * loads and when it fails. The state belongs to the picture shown: a new one starts out loading.
 */
function Avatar({ image, name, color }: { image: string | undefined; name: string; color: string }) {
  // Both states hold a picture's address instead of a yes or no. When `image` changes from "a" to
  // "b", a `loaded` of "a" no longer matches, so the letter returns without an effect to reset
  // anything.
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  // False for a missing or empty address too. After an error the picture is taken out, and the
  // same address is not tried again while this avatar stays mounted.
  const showImage = !!image && failed !== image;
  // The picture has to be in the page to load, so it sits there at opacity 0 with the letter
  // showing until `onLoad`. Both are positioned absolutely in the same 40 pixel box, so the swap
  // moves nothing. The avatar is hidden from screen readers because the card's text already gives
  // the name.
  return (
    <span aria-hidden style={{ ...styles.avatar, background: color }}>
      {(!showImage || loaded !== image) && (
        <svg viewBox="0 0 40 40" style={styles.avatarLetterBox}>
          <text
            data-testid="sender-letter"
            x="20"
            y="21"
            textAnchor="middle"
            dominantBaseline="central"
            fill={AppColors.white}
            style={styles.avatarLetter}
          >
            {name.charAt(0).toUpperCase()}
          </text>
        </svg>
      )}
      {showImage && (
        <img
          src={image}
          alt=""
          onLoad={() => setLoaded(image)}
          onError={() => setFailed(image)}
          style={{ ...styles.avatarImage, opacity: loaded === image ? 1 : 0 }}
        />
      )}
    </span>
  );
}

/**
 * `satisfies` checks each entry as CSS but keeps the exact key names, so a misspelt `styles.` name
 * fails to compile. The list itself is the scrolling element, at full height with its padding
 * included. In `avatarLetter`, `fontSize` must come after the spread, or the size from
 * `productSans(40)` would win.
 */
const styles = {
  list: {
    listStyle: 'none',
    margin: 0,
    padding: '0 10px 10px',
    height: '100%',
    boxSizing: 'border-box',
    overflowY: 'auto',
    overscrollBehavior: 'contain',
  },
  empty: { ...TextStyles.caption, margin: 0 },
  card: {
    width: '100%',
    minHeight: 48,
    display: 'flex',
    alignItems: 'flex-start',
    gap: '3vw',
    padding: 8,
    boxSizing: 'border-box',
    background: AppColors.greyLight,
    border: `1px solid ${AppColors.greyLight}`,
    borderRadius: Radii.medium,
    cursor: 'pointer',
    textAlign: 'left',
  },
  cardTexts: { display: 'flex', flexDirection: 'column', width: 260, minWidth: 0, flex: '1 1 auto' },
  cardText: { maxWidth: '70vw', ...TextStyles.bodyText16 },
  sender: { fontWeight: 700 },
  cardGap: { height: '1.2dvh' },
  date: productSans(11, 400, AppColors.black),
  unreadDot: {
    width: 8,
    height: 8,
    marginTop: 4,
    borderRadius: Radii.round,
    background: AppColors.badgeRed,
    flex: 'none',
  },
  avatar: { width: 40, height: 40, borderRadius: 40, flex: 'none', overflow: 'hidden', position: 'relative' },
  avatarLetterBox: { position: 'absolute', inset: 0, width: 40, height: 40 },
  avatarLetter: { ...productSans(40), fontSize: rem(32) },
  avatarImage: {
    position: 'absolute',
    inset: 0,
    width: 40,
    height: 40,
    objectFit: 'cover',
    display: 'block',
  },
} satisfies Record<string, CSSProperties>;
