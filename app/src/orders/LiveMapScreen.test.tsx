import { act, fireEvent, screen } from '@testing-library/react-native';

import { userJson } from '@/data/models/fixtures';
import { UserModel } from '@/data/models/UserModel';
import { settings } from '@/data/settings';
import { LanguageProvider } from '@/i18n/LanguageProvider';
import { lastMap, renderedMaps } from '@/platform/maps/FakeMapView';
import { renderScreen } from '@test/renderScreen';

import { LIVE_MAP_REFRESH_MS, LiveMapScreen } from './LiveMapScreen';

const start = { latitude: 36.2, longitude: 44.0 };
const courierAt = (latitude: number | null, longitude: number | null, over = {}) =>
  UserModel.fromMap(userJson({ id: 41, name: 'Karwan', latitude, longitude, ...over }));

interface Call {
  id: string;
  resolve(user: UserModel | null): void;
  reject(error: Error): void;
}

function manualCourier() {
  const calls: Call[] = [];
  const fetchCourier = jest.fn(
    (id: string) =>
      new Promise<UserModel | null>((resolve, reject) => calls.push({ id, resolve, reject })),
  );
  return { calls, fetchCourier };
}

async function open(fetchCourier: (id: string) => Promise<UserModel | null>) {
  const view = renderScreen(
    <LiveMapScreen courierId="41" position={start} fetchCourier={fetchCourier} />,
  );
  await act(() => view.registry.read(LanguageProvider).loaded);
  return view;
}

const markerPosition = () => lastMap().markers?.[0]?.position;
const answer = async (call: Call, user: UserModel | null) => {
  await act(async () => call.resolve(user));
};
const later = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  renderedMaps.length = 0;
});
afterEach(() => jest.useRealTimers());

test('fetches at once, then every 5 s; the camera stays at its first place', async () => {
  const server = manualCourier();
  await open(server.fetchCourier);
  expect(server.calls.map((c) => c.id)).toEqual(['41']);
  expect(lastMap().markers).toEqual([]);

  await answer(server.calls[0], courierAt(36.21, 44.01));
  expect(markerPosition()).toEqual({ latitude: 36.21, longitude: 44.01 });
  const marker = lastMap().markers![0];
  expect(marker).toMatchObject({ id: '41', infoWindow: { title: 'Karwan' } });

  await later(LIVE_MAP_REFRESH_MS - 1);
  expect(server.calls).toHaveLength(1);
  await later(1);
  expect(server.calls).toHaveLength(2);
  await answer(server.calls[1], courierAt(36.22, 44.02));
  expect(markerPosition()).toEqual({ latitude: 36.22, longitude: 44.02 });
  await later(LIVE_MAP_REFRESH_MS);
  expect(server.calls).toHaveLength(3);

  const cameras = new Set(renderedMaps.map((props) => JSON.stringify(props.initialCamera)));
  expect([...cameras]).toEqual([JSON.stringify({ target: start, zoom: 12, bearing: 0, tilt: 0 })]);
});

test('a 404 and a failed fetch keep the marker; a late older answer is dropped', async () => {
  const server = manualCourier();
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  await open(server.fetchCourier);
  await answer(server.calls[0], courierAt(36.21, 44.01));

  await later(LIVE_MAP_REFRESH_MS);
  await answer(server.calls[1], null);
  expect(markerPosition()).toEqual({ latitude: 36.21, longitude: 44.01 });

  await later(LIVE_MAP_REFRESH_MS);
  await act(async () => server.calls[2].reject(new Error('Failed to load user')));
  expect(markerPosition()).toEqual({ latitude: 36.21, longitude: 44.01 });
  expect(logged).toHaveBeenCalled();

  // Two fetches under way; the newer answers first.
  await later(LIVE_MAP_REFRESH_MS);
  await later(LIVE_MAP_REFRESH_MS);
  await answer(server.calls[4], courierAt(36.25, 44.05));
  await answer(server.calls[3], courierAt(36.23, 44.03));
  expect(markerPosition()).toEqual({ latitude: 36.25, longitude: 44.05 });
  logged.mockRestore();
});

test('no request after the screen is left, and a late answer is not shown', async () => {
  const server = manualCourier();
  const view = await open(server.fetchCourier);
  view.unmount();
  const drawn = renderedMaps.length;
  await answer(server.calls[0], courierAt(36.21, 44.01));
  await later(LIVE_MAP_REFRESH_MS * 3);
  expect(server.calls).toHaveLength(1);
  expect(renderedMaps).toHaveLength(drawn);
});

test('without position or photo: at 0,0 with the placeholder photo, drawn until it loads', async () => {
  const server = manualCourier();
  await open(server.fetchCourier);
  await answer(server.calls[0], courierAt(null, null, { image_url: null }));
  expect(markerPosition()).toEqual({ latitude: 0, longitude: 0 });
  const photo = screen.getByTestId('courier-marker-photo');
  expect(JSON.stringify(photo.props.source)).toContain(settings.userPlaceholderUrl);
  expect(lastMap().markers?.[0].tracksViewChanges).toBe(true);
  await act(async () =>
    fireEvent(photo, 'load', { nativeEvent: { source: { width: 1, height: 1 } } }),
  );
  expect(lastMap().markers?.[0].tracksViewChanges).toBe(false);
});
