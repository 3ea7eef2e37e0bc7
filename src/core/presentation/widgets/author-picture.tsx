import { useState, type CSSProperties } from 'react';
import { Icon, VelmoraGlyph } from '../icons';
import { AppColors } from '../theme/colors';
import { Radii } from '../theme/shapes';
import { Layout } from '../theme/layout';

/**
 * An author's picture, 25 round: a grey person glyph where there is none, a white one while it loads and
 * when it fails. The state belongs to the picture shown: a new one starts out loading.
 */
export function AuthorPicture({
  thumbnail,
  glyphSize,
  testId,
}: {
  thumbnail: string | undefined;
  glyphSize: number;
  testId?: string;
}) {
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  if (!thumbnail) return <Icon icon={VelmoraGlyph.personOutline} size={glyphSize} color={AppColors.grey} />;
  const showImage = failed !== thumbnail;
  return (
    <span data-testid={testId} style={styles.box}>
      {(loaded !== thumbnail || !showImage) && (
        <span style={Layout.fillCentre}>
          <Icon icon={VelmoraGlyph.personOutline} size={glyphSize} color={AppColors.white} />
        </span>
      )}
      {showImage && (
        <img
          src={thumbnail}
          alt=""
          width={25}
          height={25}
          loading="lazy"
          onLoad={() => setLoaded(thumbnail)}
          onError={() => setFailed(thumbnail)}
          style={{ ...styles.picture, opacity: loaded === thumbnail ? 1 : 0 }}
        />
      )}
    </span>
  );
}

const styles = {
  box: { position: 'relative', width: 25, height: 25, display: 'inline-flex', flex: 'none' },
  picture: { width: 25, height: 25, borderRadius: Radii.round, objectFit: 'cover' },
} satisfies Record<string, CSSProperties>;
