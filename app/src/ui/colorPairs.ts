/*
 * Lists which colour is drawn over which background on the app's screens, and how much contrast
 * each combination needs. Entries name theme tokens instead of colour values, so one list serves
 * the light, dark and contrast looks. To check an entry, its tokens are looked up in a look's
 * colour table, the `on` layers are painted in order, and the ratio of `ink` to the result is held
 * against `requiredContrast`. A colour combination is covered only once it has an entry here.
 */
import { BRIGHTEST_PHOTO, PAGE_PICTURE_COLOURS, type AppColors } from './themes';

/**
 * How a pair is read, and so how much contrast it needs:
 * - `body`: running text (4.5:1; 7:1 in the contrast look);
 * - `label`: a badge's text on a status fill (4.5:1 in every look); text on the brand's blue is
 *   `body`, on `brandFill`, which is deeper in the contrast look;
 * - `large`: headings of 18.66 px bold or 24 px and more (3:1; 4.5:1 in the contrast look);
 * - `icon`: icons and marks that carry meaning (3:1).
 */
export type PairKind = 'body' | 'label' | 'large' | 'icon';

/**
 * Tied to the keys of the colour table, so a token renamed or removed there stops this list from
 * compiling.
 */
type Token = keyof AppColors;
/** A fixed colour under the tokens: the page picture's or a photo's worst colour. */
type Fixed = { fixed: string };
/** Bottom first: each layer is drawn over the ones before it. */
export type Layers = readonly (Token | Fixed)[];

/**
 * One ink over one stack of layers. The same ink on another background is a separate pair, because
 * its ratio differs.
 */
export interface ColorPair {
  /**
   * Names the pair in the failure message, so it should tell a reader where on the screens to
   * look.
   */
  what: string;
  ink: Token;
  /**
   * A translucent layer needs its real background listed before it: `['card', 'failTint']` blends
   * the tint over the card, while the tint alone would be blended over the white that the check
   * starts from.
   */
  on: Layers;
  kind: PairKind;
}

/**
 * An ink passed to `onSurfaces` must be readable on all four, so adding a surface here adds a pair
 * for every such ink. `as const` keeps the names as literals; as plain strings they would not fit
 * `Token`.
 */
const surfaces = ['scaffoldBackground', 'background', 'card', 'secondary'] as const;
/**
 * One fixed colour stands for whatever photo is shown, so it is the layers listed after it, such
 * as `photoScrimStrong`, that must make the ink readable.
 */
const photo: Fixed = { fixed: BRIGHTEST_PHOTO };
/**
 * Wrapped as `Fixed` so that the check uses the value itself instead of looking it up as a token.
 */
const pictures = PAGE_PICTURE_COLOURS.map((fixed) => ({ fixed }));

/**
 * Turns one ink into a pair per surface: `onSurfaces('price', 'prices')` gives four `body` pairs,
 * from "prices on scaffoldBackground" to "prices on secondary". Icons and headings must pass their
 * kind, or they are held to the stricter limits of running text.
 */
const onSurfaces = (ink: Token, what: string, kind: PairKind = 'body'): ColorPair[] =>
  surfaces.map((surface) => ({ what: `${what} on ${surface}`, ink, on: [surface], kind }));

/**
 * Makes a pair for each of the picture's colours, so the ink has to pass on all of them. The tint
 * comes second because it is painted over the picture; in the other order an opaque picture colour
 * would hide it. The colour is part of the name, as the pairs would otherwise read the same in a
 * failure.
 */
const onPicture = (ink: Token, what: string, kind: PairKind = 'body'): ColorPair[] =>
  pictures.map((picture) => ({
    what: `${what} on the page picture (${picture.fixed})`,
    ink,
    on: [picture, 'pagePictureTint'],
    kind,
  }));

/** Every text and icon colour of the screens over the background it is drawn on. */
export const colorPairs: readonly ColorPair[] = [
  ...onSurfaces('text', 'text'),
  ...onSurfaces('hint', 'secondary text'),
  ...onSurfaces('primaryText', 'small text and icons in the brand blue'),
  ...onSurfaces('price', 'prices'),
  ...onSurfaces('discount', 'struck prices'),
  ...onSurfaces('fail', 'failure text and icons'),
  ...onSurfaces('success', 'success text and icons'),
  ...onSurfaces('openHours', 'opening hours'),
  ...onSurfaces('closedHours', '"Closes at"'),
  ...onSurfaces('warning', "an ordered product's size"),
  ...onSurfaces('info', 'the edit icon', 'icon'),
  ...(
    [
      'statusReceived',
      'statusPreparing',
      'statusPrepared',
      'statusDelivering',
      'statusDelivered',
      'statusCancelled',
    ] as const
  ).flatMap((ink): ColorPair[] => [
    { what: `order status ${ink}`, ink, on: ['card'], kind: 'body' },
    {
      what: `order status ${ink} on the active order's card`,
      ink,
      on: ['secondary'],
      kind: 'body',
    },
  ]),
  { what: '"Call me" on the green button', ink: 'onBrand', on: ['successFill'], kind: 'label' },
  { what: 'order date badge', ink: 'onAmber', on: ['orderDateBadge'], kind: 'body' },
  { what: 'order items icon', ink: 'onAmber', on: ['orderItemsBadge'], kind: 'icon' },
  { what: 'ordered product note', ink: 'fail', on: ['card', 'discountTint'], kind: 'body' },
  ...onSurfaces('amberIcon', 'amber icons (profile rows, rating, chosen city)', 'icon'),
  ...onSurfaces('star', 'the chosen rating stars', 'icon'),
  ...onPicture('text', '"Places" heading', 'large'),
  ...onPicture('text', 'suggestions and the sign-in invitation'),
  ...onPicture('hint', 'secondary text'),
  { what: 'text on an amber fill', ink: 'onAmber', on: ['amber'], kind: 'body' },
  // Buttons, price pills and chosen tabs are read as body text: 7:1 in the contrast look.
  {
    what: 'button text and price pills on the blue fill',
    ink: 'onBrand',
    on: ['brandFill'],
    kind: 'body',
  },
  {
    what: 'button text where its gradient ends',
    ink: 'onBrand',
    on: ['brandFillDeep'],
    kind: 'body',
  },
  {
    what: 'selected order tab, Order again, Order',
    ink: 'onBrandFill',
    on: ['brandFill'],
    kind: 'body',
  },
  { what: 'basket count on white', ink: 'primary', on: ['onBrand'], kind: 'label' },
  { what: 'discount badge text', ink: 'onBrand', on: ['discountFill'], kind: 'label' },
  { what: 'failure snackbar icon', ink: 'onBrand', on: ['failFill'], kind: 'icon' },
  { what: 'success snackbar icon', ink: 'onBrand', on: ['successFill'], kind: 'icon' },
  {
    what: 'fee text on the blue wash',
    ink: 'primaryText',
    on: ['secondary', 'primaryTint'],
    kind: 'body',
  },
  {
    what: '"OFF" on the red wash',
    ink: 'discount',
    on: ['secondary', 'discountTint'],
    kind: 'body',
  },
  { what: 'carousel discount badge', ink: 'onDiscountBadge', on: ['discountBadge'], kind: 'body' },
  { what: 'refused line: name', ink: 'text', on: ['card', 'failTint'], kind: 'body' },
  { what: 'refused line: struck price', ink: 'hint', on: ['card', 'failTint'], kind: 'body' },
  { what: 'refused line: reason', ink: 'fail', on: ['card', 'failTint'], kind: 'body' },
  { what: 'line note', ink: 'text', on: ['card', 'failTintSoft'], kind: 'body' },
  { what: 'line note icon', ink: 'fail', on: ['card', 'failTintSoft'], kind: 'icon' },
  { what: 'selected tab', ink: 'tabActive', on: ['secondary'], kind: 'body' },
  { what: 'other tabs', ink: 'tabInactive', on: ['secondary'], kind: 'body' },
  {
    what: 'notification title',
    ink: 'notificationText',
    on: ['notificationBackground'],
    kind: 'body',
  },
  {
    what: 'notification message',
    ink: 'notificationMuted',
    on: ['notificationBackground'],
    kind: 'body',
  },
  { what: 'close and heart icons', ink: 'onFloatingButton', on: ['floatingButton'], kind: 'icon' },
  { what: 'chosen heart', ink: 'favourite', on: ['floatingButton'], kind: 'icon' },
  { what: 'unreached step number', ink: 'onStepOff', on: ['stepOff'], kind: 'body' },
  {
    what: 'failed picture icon',
    ink: 'imagePlaceholderIcon',
    on: ['imagePlaceholder'],
    kind: 'icon',
  },
  {
    what: 'carousel name and address',
    ink: 'onPhoto',
    on: [photo, 'photoScrimStrong'],
    kind: 'body',
  },
  {
    what: 'carousel hours (the green on the photo band)',
    ink: 'hoursOnPhoto',
    on: [photo, 'photoScrimStrong', 'photoPill'],
    kind: 'body',
  },
  {
    what: 'carousel "Free" pill',
    ink: 'onPhoto',
    on: [photo, 'photoScrimStrong', 'amberTint'],
    kind: 'body',
  },
  { what: 'carousel pin', ink: 'primary', on: [photo, 'photoScrimStrong'], kind: 'icon' },
  { what: '"Closed" over a logo', ink: 'onPhoto', on: [photo, 'closedVeil'], kind: 'body' },
  { what: 'back arrow over the cover', ink: 'onPhoto', on: [photo, 'photoScrim'], kind: 'icon' },
  { what: 'dialog text', ink: 'text', on: ['dialog'], kind: 'body' },
  {
    what: "the order card's clock and arrow on their blue wash",
    ink: 'primaryText',
    on: ['secondary', 'primaryWash'],
    kind: 'icon',
  },
  {
    what: "the courier's person icon with no photo",
    ink: 'primaryText',
    on: ['secondary', 'primaryWash'],
    kind: 'icon',
  },
  {
    what: "a step's failed picture icon",
    ink: 'hint',
    on: ['secondary', 'dividerFaint', 'divider'],
    kind: 'icon',
  },
];

/** The least contrast a pair needs in a look. */
export function requiredContrast(kind: PairKind, look: 'light' | 'dark' | 'contrast'): number {
  // Light and dark share their limits; the contrast look raises only `body` and `large`.
  const high = look === 'contrast';
  // There is no default case, so under strict null checks a new `PairKind` without a limit does
  // not compile. An undefined limit would let every pair pass, since `ratio < undefined` is false.
  switch (kind) {
    case 'body':
      // Grey #757575 on white has a ratio of about 4.61: enough for 4.5, too little for the 7 of
      // the contrast look.
      return high ? 7 : 4.5;
    case 'label':
      // The same in all looks: a ratio of 5 in the contrast look passes as `label` but would fail
      // as `body`.
      return 4.5;
    case 'large':
      return high ? 4.5 : 3;
    case 'icon':
      return 3;
  }
}
