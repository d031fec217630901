import { useEffect, useImperativeHandle, useState, type CSSProperties, type PointerEvent } from 'react';

import { Colors } from '../../../ui/Colors';
import { SampleCard } from './SampleCard';
import {
  AUTOPLAY_INTERVAL_MS,
  INACTIVE_OPACITY,
  ITEM_WIDTH_SHARE,
  type SampleCarouselModule,
  type SampleCarouselProps,
} from './sampleCarouselType';

// As the phones' carousel moves: half a second, easing out.
const MOVE = '500ms cubic-bezier(0.25, 1, 0.5, 1)';
// Beyond each neighbour one more item is drawn out of sight, so that a move slides it in.
const DRAWN_EACH_SIDE = 2;
// A swipe longer than this share of an item moves the carousel on; a shorter one springs back.
const SWIPE_SHARE = 0.15;

type Swipe = { pointerId: number; startX: number; offset: number };

const wrap = (at: number, count: number) => ((at % count) + count) % count;
const isMotionReduced = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * A looping pager of plain elements moved by CSS transitions: the phones' carousel brings reanimated
 * and the gesture handler, for which the web has no other use. Positions count on without wrapping
 * round, so that each drawn item keeps its element while it slides from one place to the next.
 */
export function SampleCarousel({ samples, width, height, visibleWidth, isPaused, ref }: SampleCarouselProps) {
  const [position, setPosition] = useState(0);
  const [swipe, setSwipe] = useState<Swipe | null>(null);
  const [isAnimated] = useState(() => !isMotionReduced());
  const count = samples.length;
  const canMove = count > 1;
  const moveBy = (step: number) => {
    if (canMove) setPosition((at) => at + step);
  };
  useImperativeHandle(ref, () => ({ prev: () => moveBy(-1), next: () => moveBy(1) }));

  // Each move, by hand or by the timer, gives the current item a full interval.
  useEffect(() => {
    if (isPaused || !canMove) return;
    const timer = setTimeout(() => setPosition((at) => at + 1), AUTOPLAY_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [isPaused, canMove, position]);

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (!canMove || !event.isPrimary || event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    setSwipe({ pointerId: event.pointerId, startX: event.clientX, offset: 0 });
  }
  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    if (swipe?.pointerId === event.pointerId) setSwipe({ ...swipe, offset: event.clientX - swipe.startX });
  }
  function onPointerUp(event: PointerEvent<HTMLDivElement>) {
    if (swipe?.pointerId !== event.pointerId) return;
    const offset = event.clientX - swipe.startX;
    if (Math.abs(offset) > itemWidth * SWIPE_SHARE) moveBy(-Math.sign(offset));
    setSwipe(null);
  }

  const itemWidth = width * ITEM_WIDTH_SHARE;
  const inset = (visibleWidth - itemWidth) / 2;
  const shift = swipe ? swipe.offset / itemWidth : 0;
  const drawn = canMove
    ? Array.from({ length: 2 * DRAWN_EACH_SIDE + 1 }, (_, index) => position - DRAWN_EACH_SIDE + index)
    : samples.map((_, index) => index);
  return (
    <div
      style={{ ...styles.track, width, height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => setSwipe(null)}
    >
      {drawn.map((at) => {
        const place = at - position + shift;
        return (
          <div
            key={at}
            // Only the centred item is read out; its neighbours are a glimpse of what comes.
            aria-hidden={at !== position || undefined}
            style={{
              ...styles.item,
              width: itemWidth,
              height,
              transform: `translateX(${place * itemWidth + inset}px)`,
              opacity: 1 - (1 - INACTIVE_OPACITY) * Math.min(1, Math.abs(place)),
              transition: swipe || !isAnimated ? 'none' : `transform ${MOVE}, opacity ${MOVE}`,
            }}
          >
            <SampleCard sample={samples[wrap(at, count)]} />
          </div>
        );
      })}
    </div>
  );
}

({ SampleCarousel }) satisfies SampleCarouselModule;

const styles = {
  // Vertical swipes still scroll the page; sideways ones move the carousel.
  track: {
    position: 'relative',
    overflow: 'hidden',
    backgroundColor: Colors.white,
    touchAction: 'pan-y',
    userSelect: 'none',
  },
  item: { position: 'absolute', top: 0, left: 0, display: 'flex', flexDirection: 'column' },
} satisfies Record<string, CSSProperties>;
