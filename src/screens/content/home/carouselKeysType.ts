/** What the carousel does for the arrow keys while the focus is in it. */
export type CarouselKeys = { onPrevious: () => void; onNext: () => void };
