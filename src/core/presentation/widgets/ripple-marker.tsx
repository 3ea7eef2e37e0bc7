/**
 * The animated map marker of the selected report: a pin with circles that keep growing out of
 * its foot and fading. The circles are painted on a canvas every animation frame (no re-render);
 * one cycle takes 600 ms and repeats while the marker is mounted.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { MAP_PIN_PATH } from '../icons';
import { AppColors } from '../theme/colors';

/** Length of one ripple cycle, in ms. */
export const RIPPLE_PERIOD_MS = 600;

export interface RippleCircle {
  wave: number;
  radius: number;
  opacity: number;
}

/**
 * The three circles at animation value t (0 ≤ t < 1) for a painted area w wide, largest first:
 * for wave 2, 1, 0 with v = wave + t, opacity 1 − v/4 (kept within 0 to 1) and radius √(w²·v/3).
 */
export function rippleCircles(t: number, w: number): RippleCircle[] {
  return [2, 1, 0].map((wave) => {
    const v = wave + t;
    return { wave, radius: Math.sqrt((w * w * v) / 3), opacity: Math.min(1, Math.max(0, 1 - v / 4)) };
  });
}

/** Paints the circles; it repaints on every tick of the animation. */
export class CirclePainter {
  constructor(private readonly color: string) {}

  /** Paints into a canvas whose centre is the centre of the marker area w wide. */
  paint(ctx: CanvasRenderingContext2D, t: number, w: number, canvasSize: number): void {
    ctx.clearRect(0, 0, canvasSize, canvasSize);
    for (const c of rippleCircles(t, w)) this.circle(ctx, canvasSize / 2, c);
  }

  circle(ctx: CanvasRenderingContext2D, centre: number, c: RippleCircle): void {
    ctx.globalAlpha = c.opacity;
    ctx.fillStyle = this.color;
    ctx.beginPath();
    ctx.arc(centre, centre, c.radius, 0, Math.PI * 2);
    ctx.fill();
  }

  shouldRepaint(): boolean {
    return true;
  }
}

export interface RipplesAnimationProps {
  /** Colour of the circles. */
  color: string;
}

export function RipplesAnimation({ color }: RipplesAnimationProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    setWidth(area.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(area.clientWidth));
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx || width <= 0) return;
    const dpr = window.devicePixelRatio || 1;
    // The outer circle reaches w from the centre, so the canvas spans 2w: nothing is clipped.
    const size = width * 2;
    canvas.width = Math.round(size * dpr);
    canvas.height = Math.round(size * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const painter = new CirclePainter(color);
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const t = ((now - start) % RIPPLE_PERIOD_MS) / RIPPLE_PERIOD_MS;
      painter.paint(ctx, t, width, size);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [color, width]);

  const pinSize = 44;
  return (
    <div ref={areaRef} data-testid="ripple-marker" style={styles.area}>
      <canvas ref={canvasRef} aria-hidden style={{ ...styles.ripples, width: width * 2, height: width * 2 }} />
      <svg data-icon="0xe832" viewBox="0 0 24 24" width={pinSize} height={pinSize} aria-hidden style={styles.pin}>
        <path
          d={MAP_PIN_PATH}
          fill="none"
          stroke={AppColors.white}
          strokeWidth={24 / pinSize}
          style={styles.pinOutline}
        />
        <path d={MAP_PIN_PATH} fill={AppColors.accent} fillRule="evenodd" />
      </svg>
    </div>
  );
}

const styles = {
  area: { position: 'relative', width: '100%', height: '100%', overflow: 'visible' },
  ripples: { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', pointerEvents: 'none' },
  pin: {
    position: 'absolute',
    top: -25,
    left: '50%',
    transform: 'translateX(-50%)',
    overflow: 'visible',
    pointerEvents: 'none',
  },
  // Lengths are in the 24-unit grid: offset 1 × 1 and blur 8 at the 44 px size.
  pinOutline: { filter: `drop-shadow(0.55px 0.55px 4.4px ${AppColors.grey})` },
} satisfies Record<string, CSSProperties>;
