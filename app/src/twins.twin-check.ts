// Each `.web` twin must export what its device file exports, with the same props and types:
// `tsc` and jest see only the device file, so this is where a twin that drifts fails the build.
// A twin added without a line here fails twins.test.ts.
import type { ComponentType } from 'react';

/**
 * A component compares by its props (a lazy part and a function are both components); one that
 * takes none has props `unknown` as a function and no keys as a lazy part.
 */
type Shape<T> =
  T extends ComponentType<infer P> ? { props: unknown extends P ? Record<string, never> : P } : T;
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Mismatched<Web, Device> = {
  [K in keyof Web | keyof Device]: K extends keyof Web
    ? K extends keyof Device
      ? Same<Shape<Web[K]>, Shape<Device[K]>> extends true
        ? never
        : K
      : K
    : K;
}[keyof Web | keyof Device];
/** Fails with the names of the exports that differ ("does not satisfy the constraint 'never'"). */
type Agree<Drift extends never> = Drift;

export type Twins = [
  Agree<Mismatched<typeof import('./browse/Shimmer.web'), typeof import('./browse/Shimmer')>>,
  Agree<Mismatched<typeof import('./browse/carousel.web'), typeof import('./browse/carousel')>>,
  Agree<
    Mismatched<
      typeof import('./platform/chunks/sharedChunk.web'),
      typeof import('./platform/chunks/sharedChunk')
    >
  >,
  Agree<Mismatched<typeof import('./platform/index.web'), typeof import('./platform/index')>>,
  Agree<
    Mismatched<typeof import('./platform/firstLists.web'), typeof import('./platform/firstLists')>
  >,
  Agree<
    Mismatched<
      typeof import('./platform/maps/MapView.web'),
      typeof import('./platform/maps/MapView')
    >
  >,
  Agree<Mismatched<typeof import('./shell/browserBack.web'), typeof import('./shell/browserBack')>>,
  Agree<Mismatched<typeof import('./shell/tabScreens.web'), typeof import('./shell/tabScreens')>>,
  Agree<Mismatched<typeof import('./ui/GestureRoot.web'), typeof import('./ui/GestureRoot')>>,
  Agree<Mismatched<typeof import('./ui/LottiePlayer.web'), typeof import('./ui/LottiePlayer')>>,
  Agree<Mismatched<typeof import('./ui/Marquee.web'), typeof import('./ui/Marquee')>>,
  Agree<
    Mismatched<
      typeof import('./ui/addToBasket/FlightView.web'),
      typeof import('./ui/addToBasket/FlightView')
    >
  >,
  Agree<Mismatched<typeof import('./ui/entering.web'), typeof import('./ui/entering')>>,
  Agree<Mismatched<typeof import('./ui/page.web'), typeof import('./ui/page')>>,
  Agree<Mismatched<typeof import('./ui/netPicture.web'), typeof import('./ui/netPicture')>>,
  Agree<Mismatched<typeof import('./ui/PressTile.web'), typeof import('./ui/PressTile')>>,
  Agree<
    Mismatched<typeof import('./ui/panelSheetsHost.web'), typeof import('./ui/panelSheetsHost')>
  >,
  Agree<Mismatched<typeof import('./ui/paper.web'), typeof import('./ui/paper')>>,
  Agree<Mismatched<typeof import('./ui/paperControls.web'), typeof import('./ui/paperControls')>>,
  Agree<Mismatched<typeof import('./ui/uiHostLayers.web'), typeof import('./ui/uiHostLayers')>>,
];
