import { useCallback, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import type { SampleQuestion } from '../../../contract/content';
import { Colors } from '../../../ui/Colors';
import { SampleCard } from './SampleCard';

const AUTOPLAY_INTERVAL_MS = 10_000;
const INACTIVE_OPACITY = 0.5;

type SampleCarouselProps = {
  samples: SampleQuestion[];
  /** The slider's width; each item takes 0.9 of it, so that its neighbours show at the sides. */
  width: number;
  height: number;
  /** The width the carousel is seen through, which centres the current item. */
  visibleWidth: number;
  /** While it is hovered or focused, so that a reader is not moved on (WCAG 2.2.2). */
  isPaused: boolean;
  ref?: Ref<CarouselRef>;
};

export function SampleCarousel({ samples, width, height, visibleWidth, isPaused, ref }: SampleCarouselProps) {
  const itemWidth = width * 0.9;
  const inset = (visibleWidth - itemWidth) / 2;
  const itemAnimation = useCallback(
    (position: number) => {
      'worklet';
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
      ref={ref}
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

const styles = StyleSheet.create({
  carousel: { backgroundColor: Colors.white },
});
