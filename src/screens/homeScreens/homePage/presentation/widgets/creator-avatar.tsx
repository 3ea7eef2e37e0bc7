import { useState } from 'react';
import { Icon, VelmoraGlyph } from '../../../../../core/presentation/icons';
import { Radii } from '../../../../../core/presentation/theme/shapes';

/** The report's creator: the round thumbnail (the person glyph without one, while loading and on failure). */
export function CreatorAvatar({ url, size, color }: { url: string | undefined; size: number; color: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const glyph = <Icon icon={VelmoraGlyph.personOutline} size={size} color={color} />;
  if (!url) return glyph;
  return (
    <span style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      {state !== 'loaded' && <span style={{ position: 'absolute', inset: 0 }}>{glyph}</span>}
      {state !== 'failed' && (
        <img
          src={url}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            width: size,
            height: size,
            borderRadius: Radii.round,
            objectFit: 'cover',
            display: 'block',
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
    </span>
  );
}
