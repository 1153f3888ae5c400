/*
 * Drives the live map screen against a fake map and a courier fetch whose answers each test
 * releases by hand. Fake timers step through the refresh interval, so a test decides both when a
 * request goes out and when, or in which order, it is answered. Results are read from the fake
 * map's records: the props of its renders and the list of animated cameras. Those records are
 * shared module state, emptied before each test. Tests that compare exact cameras call measure()
 * after open(), because the expected camera is computed for that box.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { userJson } from '@/data/models/fixtures';
import { UserModel } from '@/data/models/UserModel';
import { settings } from '@/data/settings';
import { LanguageProvider } from '@/i18n/LanguageProvider';
import type { LanguageCode } from '@/i18n/AppLocalizations';
import { cameraFitting } from '@/platform/maps';
import {
  animatedCameras,
  fakeMapOptions,
  lastMap,
  mapBecomesReady,
  panByHand,
  renderedMaps,
} from '@/platform/maps/FakeMapView';
import { renderScreen } from '@test/renderScreen';

import {
  LIVE_MAP_MAX_ZOOM,
  LIVE_MAP_PADDING,
  LIVE_MAP_REFRESH_MS,
  LiveMapScreen,
} from './LiveMapScreen';

const start = { latitude: 36.2, longitude: 44.0 };
// About 2.3 km north-east of the start.
const home = { latitude: 36.215, longitude: 44.018 };
/**
 * The id matches the courierId that open() passes, and `over` is spread last so that a test can
 * replace any field of the record.
 */
const courierAt = (latitude: number | null, longitude: number | null, over = {}) =>
  UserModel.fromMap(userJson({ id: 41, name: 'Karwan', latitude, longitude, ...over }));

/**
 * One request still waiting for its answer; resolving with null stands for an unknown courier
 * (404).
 */
interface Call {
  id: string;
  resolve(user: UserModel | null): void;
  reject(error: Error): void;
}

/**
 * Records requests in the order they were made, so calls[0] is the fetch on opening and calls[1]
 * the first refresh. Nothing settles by itself, which lets a test answer them out of order.
 */
function manualCourier() {
  const calls: Call[] = [];
  const fetchCourier = jest.fn(
    (id: string) =>
      new Promise<UserModel | null>((resolve, reject) => calls.push({ id, resolve, reject })),
  );
  return { calls, fetchCourier };
}

async function open(
  fetchCourier: (id: string) => Promise<UserModel | null>,
  language: LanguageCode = 'en',
) {
  const view = renderScreen(
    <LiveMapScreen
      courierId="41"
      position={start}
      destination={home}
      fetchCourier={fetchCourier}
    />,
    { language },
  );
  // The language loads asynchronously; waiting inside act applies its updates before a test reads
  // any text.
  await act(() => view.registry.read(LanguageProvider).loaded);
  return view;
}

const BOX = { width: 360, height: 600 };
/** The map's box is measured, as on a phone. */
function measure() {
  // The layout handler sits on the view around the map, hence the parent. Without this event the
  // screen fits its cameras to the window below the title area, and they would not match fitOf.
  fireEvent(screen.getByTestId('live-map-view').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...BOX } },
  });
}
/**
 * The camera the screen should ask for with the courier at `at`: same function, padding and zoom
 * limit as the screen, for the measured box.
 */
const fitOf = (at: { latitude: number; longitude: number }) =>
  cameraFitting([at, home], BOX, LIVE_MAP_PADDING, LIVE_MAP_MAX_ZOOM);

/**
 * Undefined until the first record arrives, since the screen adds this marker only with a courier.
 */
const courierMarker = () => lastMap().markers?.find((m) => m.id === '41');
const markerPosition = () => courierMarker()?.position;
/**
 * The async act also flushes the promise callbacks and the effects that follow, so the marker and
 * camera are up to date on return.
 */
const answer = async (call: Call, user: UserModel | null) => {
  await act(async () => call.resolve(user));
};
/**
 * The async timer call lets promise callbacks run between timers, so a fetch started by a tick is
 * already recorded on return.
 */
const later = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

// The arrays are emptied in place because the fake map keeps pushing to these same objects.
beforeEach(() => {
  jest.useFakeTimers();
  renderedMaps.length = 0;
  animatedCameras.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  fakeMapOptions.readyAtOnce = true;
});

test('fetches at once, then every 5 s; the camera keeps the courier and the address in view', async () => {
  const server = manualCourier();
  await open(server.fetchCourier);
  measure();
  expect(server.calls.map((c) => c.id)).toEqual(['41']);
  // The address is there at once; the courier, the line and the ride with the first answer.
  expect(lastMap().markers?.map((m) => m.id)).toEqual(['destination']);
  expect(lastMap().markers?.[0].position).toEqual(home);
  expect(lastMap().lines).toEqual([]);
  expect(screen.queryByTestId('live-map-ride')).toBeNull();
  // The first camera already frames where the courier was and the address.
  const first = lastMap().initialCamera;
  // This camera was computed before measure(), for the window's size, so it is checked by range
  // rather than against fitOf: its target lies between the two latitudes, 36.2 and 36.215.
  expect(first.zoom).toBeLessThanOrEqual(LIVE_MAP_MAX_ZOOM);
  expect(first.target.latitude).toBeGreaterThan(start.latitude);
  expect(first.target.latitude).toBeLessThan(home.latitude);

  await answer(server.calls[0], courierAt(36.21, 44.01));
  expect(markerPosition()).toEqual({ latitude: 36.21, longitude: 44.01 });
  expect(courierMarker()).toMatchObject({ id: '41', infoWindow: { title: 'Karwan' } });
  expect(animatedCameras.at(-1)).toEqual(fitOf({ latitude: 36.21, longitude: 44.01 }));

  // Pins the interval to the millisecond: after 4,999 ms there is still one request, and the next
  // millisecond brings the second.
  await later(LIVE_MAP_REFRESH_MS - 1);
  expect(server.calls).toHaveLength(1);
  await later(1);
  expect(server.calls).toHaveLength(2);
  await answer(server.calls[1], courierAt(36.3, 44.2));
  expect(markerPosition()).toEqual({ latitude: 36.3, longitude: 44.2 });
  // Further away: the camera follows, further out.
  expect(animatedCameras.at(-1)).toEqual(fitOf({ latitude: 36.3, longitude: 44.2 }));
  // The courier is now about 0.18 degrees of longitude from the address, against 0.018 at the
  // start, so both fit only at a lower zoom.
  expect(animatedCameras.at(-1)!.zoom).toBeLessThan(first.zoom);
  await later(LIVE_MAP_REFRESH_MS);
  expect(server.calls).toHaveLength(3);

  // The map itself is mounted once: later cameras are moves, not a new first camera.
  const cameras = new Set(renderedMaps.map((props) => JSON.stringify(props.initialCamera)));
  // Compared as JSON because each render may pass a new but equal object; one distinct string
  // means the first camera never changed.
  expect(cameras.size).toBe(1);
});

test.each([
  ['en', '2.3 km', 'Arrives in about 7 min', 'Delivery address'],
  ['ar', '2.3 كم', 'يصل خلال 7 دقائق تقريباً', 'عنوان التوصيل'],
  ['ku', '2.3 کم', 'نزیکەی 7 خولەکی تر دەگات', 'ناونیشانی گەیاندن'],
] as const)(
  'in %s: both pins, the line between them, the distance and the arrival time',
  async (language, distance, eta, addressLabel) => {
    const server = manualCourier();
    await open(server.fetchCourier, language);
    // The first answer puts the courier exactly at the start, so the ride runs from start to home:
    // the 2.3 km and 7 minutes of the table.
    await answer(server.calls[0], courierAt(start.latitude, start.longitude));
    // Relies on the screen's marker order: the destination first, the courier added after it.
    const [destination, courier] = lastMap().markers!;
    expect(destination).toMatchObject({ id: 'destination', position: home, label: addressLabel });
    expect(courier).toMatchObject({ id: '41', position: start, label: 'Karwan' });
    expect(screen.getByTestId('delivery-marker')).toBeTruthy();
    expect(screen.getByTestId('courier-marker')).toBeTruthy();
    expect(lastMap().lines).toEqual([
      expect.objectContaining({ id: 'ride', positions: [start, home] }),
    ]);
    expect(screen.getByTestId('live-map-distance')).toHaveTextContent(distance);
    expect(screen.getByTestId('live-map-eta')).toHaveTextContent(eta);
    expect(lastMap().controls?.scale).toBe(true);
    expect(lastMap().scaleText?.(500)).toBe(language === 'en' ? '500 m' : '500 م');
  },
);

test('a courier who answers before the map is ready is fitted once it is', async () => {
  // The web map's code loads on first use: the first answer can come before the map.
  fakeMapOptions.readyAtOnce = false;
  const server = manualCourier();
  await open(server.fetchCourier);
  measure();
  await answer(server.calls[0], courierAt(36.3, 44.2));
  // The answer has arrived, but the screen holds the move back until the map reports ready; a move
  // asked earlier would be lost.
  expect(animatedCameras).toEqual([]);
  act(() => mapBecomesReady());
  // Comparing the whole list also proves that readiness causes one move, not several.
  expect(animatedCameras).toEqual([fitOf({ latitude: 36.3, longitude: 44.2 })]);
});

test('a pan by hand stops the following until the customer asks for both again', async () => {
  const server = manualCourier();
  await open(server.fetchCourier);
  measure();
  await answer(server.calls[0], courierAt(36.21, 44.01));
  expect(screen.queryByTestId('live-map-recentre')).toBeNull();

  act(() => panByHand({ latitude: 36.5, longitude: 44.5 }, 14));
  // Counted after the pan, so any camera move caused by the next answer would show up as a longer
  // list.
  const moves = animatedCameras.length;
  await later(LIVE_MAP_REFRESH_MS);
  await answer(server.calls[1], courierAt(36.212, 44.012));
  // The courier and the ride move on; the camera stays where the customer left it.
  expect(markerPosition()).toEqual({ latitude: 36.212, longitude: 44.012 });
  expect(lastMap().lines?.[0].positions[0]).toEqual({ latitude: 36.212, longitude: 44.012 });
  expect(animatedCameras).toHaveLength(moves);

  fireEvent.press(screen.getByTestId('live-map-recentre'));
  // The press alone refits, using the latest known position and without waiting for another fetch.
  expect(animatedCameras.at(-1)).toEqual(fitOf({ latitude: 36.212, longitude: 44.012 }));
  expect(screen.queryByTestId('live-map-recentre')).toBeNull();
  // Following again.
  await later(LIVE_MAP_REFRESH_MS);
  await answer(server.calls[2], courierAt(36.3, 44.2));
  expect(animatedCameras.at(-1)).toEqual(fitOf({ latitude: 36.3, longitude: 44.2 }));
});

test('a 404 and a failed fetch keep the marker; a late older answer is dropped', async () => {
  const server = manualCourier();
  // Silences the expected error output and records it, so the test can check that the failed fetch
  // was logged.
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
  // The second tick sends a request although the first is unanswered, leaving calls[3] and
  // calls[4] open together.
  await later(LIVE_MAP_REFRESH_MS);
  await answer(server.calls[4], courierAt(36.25, 44.05));
  // The older request answers last with 36.23; the marker must stay at the newer 36.25 instead of
  // jumping back.
  await answer(server.calls[3], courierAt(36.23, 44.03));
  expect(markerPosition()).toEqual({ latitude: 36.25, longitude: 44.05 });
  logged.mockRestore();
});

test('no request after the screen is left, and a late answer is not shown', async () => {
  const server = manualCourier();
  const view = await open(server.fetchCourier);
  view.unmount();
  // Taken after unmounting, so any later render of the map would raise the count.
  const drawn = renderedMaps.length;
  await answer(server.calls[0], courierAt(36.21, 44.01));
  // Long enough for three more refreshes (15,000 ms), so a timer left running would show up as
  // extra calls.
  await later(LIVE_MAP_REFRESH_MS * 3);
  expect(server.calls).toHaveLength(1);
  expect(renderedMaps).toHaveLength(drawn);
});

test('without position or photo: where last seen, with the placeholder photo, drawn until it loads', async () => {
  const server = manualCourier();
  await open(server.fetchCourier);
  await answer(server.calls[0], courierAt(null, null, { image_url: null }));
  // Where the progress panel last saw the courier, not at 0,0 thousands of kilometres away.
  expect(markerPosition()).toEqual(start);
  const photo = screen.getByTestId('courier-marker-photo-picture');
  expect(JSON.stringify(photo.props.source)).toContain(settings.userPlaceholderUrl);
  // The marker keeps being redrawn until its current picture, identified by name and photo
  // address, reports that it has settled; stopping sooner could freeze it without the photo.
  expect(courierMarker()?.tracksViewChanges).toBe(true);
  await act(async () =>
    fireEvent(photo, 'load', { nativeEvent: { source: { width: 1, height: 1 } } }),
  );
  expect(courierMarker()?.tracksViewChanges).toBe(false);
  // A later record with a position moves the courier there.
  await later(LIVE_MAP_REFRESH_MS);
  await answer(server.calls[1], courierAt(36.21, 44.01, { image_url: null }));
  // The fallback position is not sticky: the first record with coordinates replaces it.
  expect(markerPosition()).toEqual({ latitude: 36.21, longitude: 44.01 });
});
