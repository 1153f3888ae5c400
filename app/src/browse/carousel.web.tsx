import type { ComponentType } from 'react';
import { View } from 'react-native';
import type { CarouselProps } from 'react-native-reanimated-carousel';

import { lazyPart } from '@/platform/chunks/lazyPart';
import { onFirstUse } from '@/platform/chunks/onFirstUse';

// On the web the carousel is fetched on first use, so the first page does not wait for it; its
// place keeps the carousel's size meanwhile.
const carousel = onFirstUse(() => import('react-native-reanimated-carousel'));
const LazyCarousel = lazyPart<CarouselProps<unknown>>(
  async () => (await carousel.load()).Carousel as ComponentType<CarouselProps<unknown>>,
  (props) => <View style={props.style} />,
);

export function Carousel<T>(props: CarouselProps<T>) {
  return <LazyCarousel {...(props as CarouselProps<unknown>)} />;
}
