// The map view of the app: `MapView` from '@/platform/maps'. Metro picks MapView.web.tsx in the
// browser and MapView.tsx (Google Maps) on Android; both take the props of ./types.
export { MapView } from './MapView';
export { cameraFitting, zoomOfLongitudeSpan } from './camera';
export type { EdgePadding } from './camera';
export type * from './types';
