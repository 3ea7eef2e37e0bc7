/*
 * Draws a small round picture that stays transparent until it has loaded. The load and error
 * events are stored together with the address they belong to, and a render accepts them only for
 * the address it was given.
 */
import { useState, type CSSProperties } from 'react';
import { Icon, VelmoraGlyph } from '../icons';
import { AppColors } from '../theme/colors';
import { Radii } from '../theme/shapes';
import { Layout } from '../theme/layout';

/** The author's picture, 25 round; the person glyph stands in while it loads, when it fails and when there is none. */
export function Avatar({ url }: { url: string | undefined }) {
  const [state, setState] = useState<{ url?: string; loaded: boolean; failed: boolean }>({
    loaded: false,
    failed: false,
  });
  // A result recorded for another url counts as neither loaded nor failed, so after a.jpg fails,
  // b.jpg still gets its try without an effect to reset the state.
  const current = state.url === url ? state : { url, loaded: false, failed: false };
  const showImage = !!url && !current.failed;
  return (
    <div style={styles.box}>
      {(!showImage || !current.loaded) && (
        <Icon icon={VelmoraGlyph.personOutline} size={25} color={AppColors.white} style={Layout.fill} />
      )}
      {showImage && (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState({ url, loaded: true, failed: false })}
          onError={() => setState({ url, loaded: false, failed: true })}
          style={{ ...styles.picture, opacity: current.loaded ? 1 : 0 }}
        />
      )}
    </div>
  );
}

const styles = {
  box: { position: 'relative', width: 25, height: 25, flex: 'none' },
  picture: { ...Layout.fill, width: 25, height: 25, borderRadius: Radii.round, objectFit: 'cover' },
} satisfies Record<string, CSSProperties>;
