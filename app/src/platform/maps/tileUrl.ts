import Constants from 'expo-constants';

// The web map's tile server, from the EXPO_PUBLIC_MAP_TILE_URL setting (read here because the
// platform layer does not import the app's settings). No tiles: the map is a plain surface.
let override: string | null | undefined;

export function mapTileUrl(): string | null {
  if (override !== undefined) return override;
  const extra = Constants.expoConfig?.extra as { mapTileUrl?: unknown } | undefined;
  return typeof extra?.mapTileUrl === 'string' && extra.mapTileUrl ? extra.mapTileUrl : null;
}

/** Replaces the setting (null: no tiles); undefined goes back to it. */
export function setMapTileUrl(url: string | null | undefined): void {
  override = url;
}
