/**
 * A sheet at the bottom of its frame whose height the user drags between `minSize` and `maxSize`
 * (fractions of the frame's height), starting at `initialSize`. Its content gets the ref of its
 * list: a drag on the list grows the sheet before it scrolls the list, and at the list's top it
 * shrinks the sheet again. The sheet stays where it is let go (with the finger's momentum).
 */
import { useRef, useState, type CSSProperties, type ReactNode, type RefCallback } from 'react';
import { useNestedDrag } from './nested-drag';
import { animateValue, ease, sheetListRef, useFrameHeight, useSheetController } from './frame';
import type { SheetController } from './sheet-controller';

export interface DraggableSheetProps {
  initialSize: number;
  minSize?: number;
  maxSize?: number;
  controller?: SheetController;
  /** The content; put `listRef` on the element that scrolls (none when nothing scrolls). */
  children: (listRef: RefCallback<HTMLElement>) => ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}

export function DraggableSheet({
  initialSize,
  minSize = initialSize,
  maxSize = 1,
  controller,
  children,
  style,
  'data-testid': testId = 'draggable-sheet',
}: DraggableSheetProps) {
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLElement | null>(null);
  const frameHeight = useFrameHeight(box);
  const [size, setSizeState] = useState(initialSize);
  const sizeRef = useRef(initialSize);
  const anim = useRef(0);
  const bounds = useRef({ minSize, maxSize, frameHeight });
  bounds.current = { minSize, maxSize, frameHeight };

  const clamp = (f: number) => Math.min(Math.max(f, bounds.current.minSize), bounds.current.maxSize);
  const setSize = (f: number) => {
    sizeRef.current = f;
    setSizeState(f);
  };
  const h = () => bounds.current.frameHeight || 1;

  const drag = useNestedDrag(
    {
      size: () => sizeRef.current * h(),
      min: () => bounds.current.minSize * h(),
      max: () => bounds.current.maxSize * h(),
      setSize: (px) => setSize(clamp(px / h())),
      list: () => list.current,
      onDragStart: () => cancelAnimationFrame(anim.current),
    },
    () => true,
  );

  useSheetController(controller, anim, {
    size: () => sizeRef.current,
    place: (f) => setSize(clamp(f)),
    animateTo: (f, ms = 300) => animateValue(sizeRef.current, clamp(f), ms, ease, setSize, anim),
    snapTo: () => Promise.resolve(),
  });

  return (
    <div
      ref={box}
      data-testid={testId}
      data-size={size.toFixed(3)}
      {...drag}
      style={{ ...styles.sheet, height: frameHeight ? size * frameHeight : `${size * 100}%`, ...style }}
    >
      {children(sheetListRef(list))}
    </div>
  );
}

const styles = {
  sheet: {
    display: 'flex',
    flexDirection: 'column',
    touchAction: 'none',
    overscrollBehavior: 'contain',
    pointerEvents: 'auto',
  },
} satisfies Record<string, CSSProperties>;
