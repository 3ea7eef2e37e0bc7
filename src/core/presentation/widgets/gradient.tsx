/** Shades laid over the feed's media; both let every touch through. */

/** 200 high, black at the top (stop 0.1) to transparent at the bottom. */
export function buildTopGradient() {
  return (
    <div
      data-testid="top-gradient"
      aria-hidden
      style={{
        width: '100%',
        height: 200,
        background: 'linear-gradient(to bottom, #000000 10%, rgba(0, 0, 0, 0) 100%)',
        pointerEvents: 'none',
      }}
    />
  );
}

/** 700 high, black at 87 % at the bottom (stop 0.1) to transparent (stop 0.6) going up. */
export function buildCommentGradient() {
  return (
    <div
      data-testid="comment-gradient"
      aria-hidden
      style={{
        width: '100%',
        height: 700,
        background: 'linear-gradient(to top, rgba(0, 0, 0, 0.87) 10%, rgba(0, 0, 0, 0) 60%)',
        pointerEvents: 'none',
      }}
    />
  );
}
