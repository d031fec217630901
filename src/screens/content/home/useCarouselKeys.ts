import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import type { CarouselKeys } from './carouselKeysType';

// Phones move the carousel by swiping; the web twin listens to the arrow keys.
export function useCarouselKeys(_area: RefObject<ViewInstance | null>, _keys: CarouselKeys): void {}
