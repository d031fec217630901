/*
 * Shows the sample cards in a looping, self-advancing carousel. The width props are turned into an
 * item width and a centring inset, from which a worklet places and fades each item by its position
 * relative to the current one. The parent steps it through the ref handle.
 */
import { useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { Colors } from '../../../ui/Colors';
import { SampleCard } from './SampleCard';
import {
  AUTOPLAY_INTERVAL_MS,
  INACTIVE_OPACITY,
  ITEM_WIDTH_SHARE,
  type SampleCarouselModule,
  type SampleCarouselProps,
} from './sampleCarouselType';

// Phones swipe it with the gesture handler and animate it with reanimated; the web has a pager of its own.
export function SampleCarousel({ samples, width, height, visibleWidth, isPaused, ref }: SampleCarouselProps) {
  const carousel = useRef<CarouselRef>(null);
  // The library's ref is read at call time, so a step asked for before the carousel has mounted
  // does nothing.
  useImperativeHandle(ref, () => ({
    prev: () => carousel.current?.prev(),
    next: () => carousel.current?.next(),
  }));
  const itemWidth = width * ITEM_WIDTH_SHARE;
  // With width and visibleWidth both 400, items are 360 wide and the inset is 20, leaving 20 of
  // each neighbour in view.
  const inset = (visibleWidth - itemWidth) / 2;
  const itemAnimation = useCallback(
    (position: number) => {
      'worklet';
      // Position 0 is the current item; at 0.5 the opacity is 0.75, and clamping holds it at 0.5
      // beyond either neighbour.
      return {
        transform: [{ translateX: position * itemWidth + inset }],
        opacity: interpolate(
          position,
          [-1, 0, 1],
          [INACTIVE_OPACITY, 1, INACTIVE_OPACITY],
          Extrapolation.CLAMP,
        ),
      };
    },
    [itemWidth, inset],
  );
  return (
    <Carousel
      ref={carousel}
      data={samples}
      loop
      autoplay={!isPaused}
      autoplayInterval={AUTOPLAY_INTERVAL_MS}
      itemSize={itemWidth}
      itemAnimation={itemAnimation}
      style={[styles.carousel, { width, height }]}
      renderItem={({ item }) => (
        <View style={{ width: itemWidth, height }}>
          <SampleCard sample={item} />
        </View>
      )}
    />
  );
}

({ SampleCarousel }) satisfies SampleCarouselModule;

const styles = StyleSheet.create({
  carousel: { backgroundColor: Colors.white },
});
