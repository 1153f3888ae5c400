import { forwardRef, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { afterSharedChunk } from '../chunks/sharedChunk';

import type { MapViewHandle, MapViewProps } from './types';

// Leaflet is only needed where a map is on screen (address editor, checkout, live map), so
// the browser loads it in its own chunk on first use; a plain surface shows meanwhile.
const LazyLeaflet = lazy(async () => ({
  default: (await afterSharedChunk(() => import('./LeafletMapView'))).LeafletMapView,
}));

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  return (
    <Suspense fallback={<View style={[{ backgroundColor: '#E5E3DF' }, props.style]} />}>
      <LazyLeaflet {...props} ref={ref} />
    </Suspense>
  );
});
