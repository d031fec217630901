import type { ReactNode, Ref } from 'react';

import type { SampleQuestion } from '../../../contract/content';

/** What the Home screen asks of the carousel for the arrow keys. */
export type SampleCarouselHandle = { prev: () => void; next: () => void };

export type SampleCarouselProps = {
  samples: SampleQuestion[];
  /** The slider's width; each item takes 0.9 of it, so that its neighbours show at the sides. */
  width: number;
  height: number;
  /** The width the carousel is seen through, which centres the current item. */
  visibleWidth: number;
  /** While it is hovered or focused, so that a reader is not moved on (WCAG 2.2.2). */
  isPaused: boolean;
  ref?: Ref<SampleCarouselHandle>;
};

export const AUTOPLAY_INTERVAL_MS = 10_000;
export const INACTIVE_OPACITY = 0.5;
export const ITEM_WIDTH_SHARE = 0.9;

/** What both platform twins of the sample carousel provide. */
export type SampleCarouselModule = { SampleCarousel(props: SampleCarouselProps): ReactNode };
