/**
 * Shows the child of `activeKey` and cross-fades to the next one when the key changes (200 ms, like
 * the home shell's tabs). The child that was left stays mounted until the fade is over, then goes.
 */
import { useEffect, useRef, useState, type ReactNode, type CSSProperties } from 'react';
import { FADE_MS } from '../../../platform/router';
import { Layout } from '../theme/layout';

interface Layer {
  key: string | number;
  node: ReactNode;
  leaving: boolean;
}

export interface CrossFadeSwitcherProps {
  activeKey: string | number;
  children: ReactNode;
  durationMs?: number;
}

export function CrossFadeSwitcher({ activeKey, children, durationMs = FADE_MS }: CrossFadeSwitcherProps) {
  const [layers, setLayers] = useState<Layer[]>([{ key: activeKey, node: children, leaving: false }]);
  const timers = useRef(new Map<string | number, ReturnType<typeof setTimeout>>());

  // The active layer always shows the latest children; a new key starts a fade.
  const current = layers.find((l) => !l.leaving);
  if (!current || current.key !== activeKey) {
    setLayers((ls) => [
      ...ls.filter((l) => l.key !== activeKey).map((l) => ({ ...l, leaving: true })),
      { key: activeKey, node: children, leaving: false },
    ]);
  } else if (current.node !== children) {
    setLayers((ls) => ls.map((l) => (l === current ? { ...l, node: children } : l)));
  }

  useEffect(() => {
    for (const l of layers) {
      if (!l.leaving || timers.current.has(l.key)) continue;
      timers.current.set(
        l.key,
        setTimeout(() => {
          timers.current.delete(l.key);
          setLayers((ls) => ls.filter((x) => !(x.key === l.key && x.leaving)));
        }, durationMs),
      );
    }
  }, [layers, durationMs]);

  useEffect(() => {
    const all = timers.current;
    return () => all.forEach((t) => clearTimeout(t));
  }, []);

  return (
    <div style={styles.stage}>
      {layers.map((l) => (
        <div
          key={l.key}
          data-fade-layer={l.leaving ? 'leaving' : 'active'}
          aria-hidden={l.leaving || undefined}
          inert={l.leaving}
          style={{
            ...Layout.fill,
            animation: `${l.leaving ? 'velmora-fade-out' : 'velmora-fade-in'} ${durationMs}ms linear ${l.leaving ? 'forwards' : ''}`,
            pointerEvents: l.leaving ? 'none' : undefined,
          }}
        >
          {l.node}
        </div>
      ))}
    </div>
  );
}

const styles = {
  stage: { position: 'relative', width: '100%', height: '100%' },
} satisfies Record<string, CSSProperties>;
