/*
 * Lays a round picture over a placeholder glyph of the same size, with one state value deciding
 * which of the two is seen. While loading, the image is already mounted at opacity 0, because its
 * own load or error event is what moves the state on; after an error it is removed and the glyph
 * stays.
 */
import { useState, type CSSProperties } from 'react';
import { Icon, VelmoraGlyph } from '../../../../../core/presentation/icons';
import { Radii } from '../../../../../core/presentation/theme/shapes';
import { Layout } from '../../../../../core/presentation/theme/layout';

/** The report's creator: the round thumbnail (the person glyph without one, while loading and on failure). */
export function CreatorAvatar({ url, size, color }: { url: string | undefined; size: number; color: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const glyph = <Icon icon={VelmoraGlyph.personOutline} size={size} color={color} />;
  // Stands after the hook call, so the order of hooks is the same with and without a URL.
  if (!url) return glyph;
  return (
    <span style={{ ...styles.box, width: size, height: size }}>
      {state !== 'loaded' && <span style={Layout.fill}>{glyph}</span>}
      {state !== 'failed' && (
        <img
          src={url}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ width: size, height: size, ...styles.picture, opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </span>
  );
}

const styles = {
  box: { position: 'relative', flex: 'none' },
  picture: { borderRadius: Radii.round, objectFit: 'cover', display: 'block' },
} satisfies Record<string, CSSProperties>;
