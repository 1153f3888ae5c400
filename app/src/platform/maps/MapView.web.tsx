import { forwardRef } from 'react';
import type { Ref } from 'react';
import { View } from 'react-native';

import { lazyPart } from '../chunks/lazyPart';
import { onFirstUse } from '../chunks/onFirstUse';

import type { MapViewHandle, MapViewProps } from './types';

type LoadedMapProps = MapViewProps & { mapRef: Ref<MapViewHandle> };

// Leaflet is only needed where a map is on screen (address editor, checkout, live map), so
// the browser loads it in its own chunk on first use. A plain surface shows meanwhile, and
// while its fetch fails (tried again, never thrown: the screen around it stays).
const leaflet = onFirstUse(() => import('./LeafletMapView'));
const LazyLeaflet = lazyPart<LoadedMapProps>(
  async () => {
    const { LeafletMapView } = await leaflet.load();
    return function LoadedMap({ mapRef, ...props }: LoadedMapProps) {
      return <LeafletMapView {...props} ref={mapRef} />;
    };
  },
  (props) => <View style={[{ backgroundColor: '#E5E3DF' }, props.style]} testID="map-waiting" />,
);

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  return <LazyLeaflet {...props} mapRef={ref} />;
});
