import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import type { CarouselProps } from 'react-native-reanimated-carousel';

// On the web the carousel is fetched on first use, so the first page does not wait for it; its
// place keeps the carousel's size meanwhile.
const LazyCarousel = lazy(async () => {
  const { Carousel } = await import('react-native-reanimated-carousel');
  return { default: Carousel as ComponentType<CarouselProps<unknown>> };
});

export function Carousel<T>(props: CarouselProps<T>) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LazyCarousel {...(props as CarouselProps<unknown>)} />
    </Suspense>
  );
}
