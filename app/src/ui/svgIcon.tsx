/*
 * Turns an icon name into a drawn element, from either of two sources: the app's own SVG strings
 * or a table of library line icons. svgIcon settles size, mirroring and test id first, the same
 * way for both, then picks the source and wraps the drawing in a View that carries the mirroring
 * and the id. Own pictures are recoloured by rewriting their XML, while line icons take their
 * colour as a prop. The name types and the name list are derived from the two tables, so a new
 * entry in either needs no second edit for them.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import type { LucideIcon } from 'lucide-react-native';
import Activity from 'lucide-react-native/icons/activity';
import ArrowDown from 'lucide-react-native/icons/arrow-down';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import BadgePercent from 'lucide-react-native/icons/badge-percent';
import Bell from 'lucide-react-native/icons/bell';
import Bike from 'lucide-react-native/icons/bike';
import Briefcase from 'lucide-react-native/icons/briefcase';
import Building2 from 'lucide-react-native/icons/building-2';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Circle from 'lucide-react-native/icons/circle';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleUser from 'lucide-react-native/icons/circle-user';
import CircleX from 'lucide-react-native/icons/circle-x';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import Clock from 'lucide-react-native/icons/clock';
import Coins from 'lucide-react-native/icons/coins';
import Copy from 'lucide-react-native/icons/copy';
import Hamburger from 'lucide-react-native/icons/hamburger';
import Heart from 'lucide-react-native/icons/heart';
import History from 'lucide-react-native/icons/history';
import House from 'lucide-react-native/icons/house';
import ImageIcon from 'lucide-react-native/icons/image';
import ImageOff from 'lucide-react-native/icons/image-off';
import Info from 'lucide-react-native/icons/info';
import Landmark from 'lucide-react-native/icons/landmark';
import Languages from 'lucide-react-native/icons/languages';
import LogOut from 'lucide-react-native/icons/log-out';
import MapPin from 'lucide-react-native/icons/map-pin';
import MapPinPen from 'lucide-react-native/icons/map-pin-pen';
import MapPinPlus from 'lucide-react-native/icons/map-pin-plus';
import MapPinned from 'lucide-react-native/icons/map-pinned';
import Menu from 'lucide-react-native/icons/menu';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import MessageSquare from 'lucide-react-native/icons/message-square';
import Minus from 'lucide-react-native/icons/minus';
import Moon from 'lucide-react-native/icons/moon';
import Pencil from 'lucide-react-native/icons/pencil';
import Phone from 'lucide-react-native/icons/phone';
import Plus from 'lucide-react-native/icons/plus';
import Receipt from 'lucide-react-native/icons/receipt';
import Ruler from 'lucide-react-native/icons/ruler';
import Scaling from 'lucide-react-native/icons/scaling';
import Search from 'lucide-react-native/icons/search';
import Share2 from 'lucide-react-native/icons/share-2';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import ShoppingBasket from 'lucide-react-native/icons/shopping-basket';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import Star from 'lucide-react-native/icons/star';
import StickyNote from 'lucide-react-native/icons/sticky-note';
import Store from 'lucide-react-native/icons/store';
import Sun from 'lucide-react-native/icons/sun';
import Trash2 from 'lucide-react-native/icons/trash-2';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Truck from 'lucide-react-native/icons/truck';
import User from 'lucide-react-native/icons/user';
import UserX from 'lucide-react-native/icons/user-x';
import Utensils from 'lucide-react-native/icons/utensils';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import X from 'lucide-react-native/icons/x';

import { activeLanguageCode } from '@/i18n/activeLanguage';
import { isRtl } from '@/i18n/AppLocalizations';

import { ownSvgs, type OwnSvgName } from './svgAssets';
import { LINE_ICON_INK } from './themes';

/** Icon names of the app, each drawn by a library line icon. */
const lineIcons = {
  // navigation tabs
  home: House,
  search: Search,
  order: ClipboardList,
  user: CircleUser,
  // profile rows
  favourite: Heart,
  'order-history': History,
  logout: LogOut,
  'theme-dark': Moon,
  'theme-light': Sun,
  language: Languages,
  notification: Bell,
  share: Share2,
  info: Info,
  'privacy-policy': ShieldCheck,
  'delete-account': UserX,
  // address kinds
  house: House,
  apartment: Building2,
  office: Briefcase,
  other: MapPinned,
  // places and maps
  'pin-outline': MapPin,
  pin: MapPin,
  location: MapPin,
  landmark: Landmark,
  'add-location': MapPinPlus,
  'edit-location': MapPinPen,
  // store, product, basket
  menu: Menu,
  store: Store,
  restaurant: Utensils,
  'fast-food': Hamburger,
  basket: ShoppingBasket,
  cart: ShoppingCart,
  clock: Clock,
  discount: BadgePercent,
  points: Coins,
  size: Scaling,
  ruler: Ruler,
  note: StickyNote,
  'speech-bubble': MessageSquare,
  receipt: Receipt,
  trash: Trash2,
  plus: Plus,
  minus: Minus,
  star: Star,
  image: ImageIcon,
  'image-not-supported': ImageOff,
  // orders and couriers
  timeline: Activity,
  'delivery-bike': Bike,
  delivery: Truck,
  person: User,
  // actions and states
  copy: Copy,
  chat: MessageCircle,
  phone: Phone,
  call: Phone,
  edit: Pencil,
  close: X,
  check: Check,
  'check-circle': CircleCheck,
  'circle-outline': Circle,
  'fail-circle': CircleX,
  error: CircleAlert,
  warning: TriangleAlert,
  'wifi-off': WifiOff,
  'arrow-up': ArrowUp,
  'arrow-down': ArrowDown,
  'arrow-back': ArrowLeft,
  'arrow-forward': ArrowRight,
  'chevron-down': ChevronDown,
  'chevron-up': ChevronUp,
  'chevron-back': ChevronLeft,
  'chevron-forward': ChevronRight,
} satisfies Record<string, LucideIcon>;

/**
 * The table is checked with `satisfies` rather than annotated as a Record, which keeps its literal
 * keys; an annotation would widen this type to string.
 */
export type LineIconName = keyof typeof lineIcons;
export type IconName = LineIconName | OwnSvgName;

/** Icons that point along the reading direction, mirrored in right-to-left languages. */
const directional = new Set<string>([
  'arrow-back',
  'arrow-forward',
  'chevron-back',
  'chevron-forward',
  'logout',
]);

/**
 * Line icon names come first, then the own pictures. The list is not free of duplicates: 'cart' is
 * a key of both tables and appears twice, so code that uses the names as unique keys must drop the
 * repeat.
 */
export const iconNames: readonly IconName[] = [
  ...(Object.keys(lineIcons) as LineIconName[]),
  ...(Object.keys(ownSvgs) as OwnSvgName[]),
];

/**
 * Narrows a plain string, such as one from outside the app, to a known name. svgIcon does not need
 * this check, since it accepts other strings and falls back; it serves callers that must tell a
 * known name from an unknown one.
 */
export function isIconName(name: string): name is IconName {
  return name in ownSvgs || name in lineIcons;
}

// Source-in: every painted pixel takes the colour, so every paint in the picture becomes it.
function tintXml(xml: string, color: string): string {
  // The lookahead leaves "none" alone, so an outline does not become a solid shape. The name must
  // be followed directly by =", so stroke-width and stroke-linecap are not touched. With
  // '#000000', fill="none" stroke="#FFFFFF" stroke-width="4.5" becomes fill="none"
  // stroke="#000000" stroke-width="4.5".
  return xml.replace(/(fill|stroke)="(?!none")[^"]*"/g, `$1="${color}"`);
}

/**
 * Every option may be left out. `filled` affects line icons only; an own picture ignores it.
 */
export interface SvgIconOptions {
  /** Width and height; 25 when none. */
  size?: number | null;
  /** Overrides the right-to-left mirroring of directional icons. */
  mirror?: boolean;
  /** Fills a line icon's shape with its colour (a filled heart, say). */
  filled?: boolean;
  /**
   * Set on the wrapping View; `icon-` and the requested name when none.
   */
  testID?: string;
}

/**
 * The app's icon of that name, `size` square, tinted with `color` when given and in its own
 * colours otherwise. Our own pictures (WhatsApp, sign-in, …) win over line icons of the same
 * name; an unknown name (e.g. a new address kind) draws the "other" icon.
 */
export function svgIcon(
  name: IconName | (string & {}),
  color?: string | null,
  options: SvgIconOptions = {},
): ReactElement {
  // Only null and undefined give 25; a size of 0 is kept.
  const size = options.size ?? 25;
  // An explicit false also wins, keeping a directional icon unflipped in a right-to-left language.
  // The language is read at the time of the call, not through a hook, so an icon already on screen
  // turns only when its caller renders again.
  const mirror = options.mirror ?? (directional.has(name) && isRtl(activeLanguageCode()));
  const style = mirror ? { transform: [{ scaleX: -1 }] } : undefined;
  // Built from the requested name even when the fallback is drawn: an unknown 'villa' gets
  // `icon-villa`, not `icon-other`.
  const testID = options.testID ?? `icon-${name}`;

  // This test has to come before the line icon lookup: 'cart' is in both tables, and the order
  // decides which one is drawn.
  if (name in ownSvgs) {
    const xml = ownSvgs[name as OwnSvgName];
    return (
      <View style={style} testID={testID}>
        <SvgXml xml={color ? tintXml(xml, color) : xml} width={size} height={size} />
      </View>
    );
  }
  // The cast hides that the lookup can give undefined for a name outside the table; the ?? is what
  // catches it, so it must stay although the types make it look needless.
  const Icon: LucideIcon = lineIcons[name as LineIconName] ?? lineIcons.other;
  // Without a colour the ink is the fixed LINE_ICON_INK, whatever the look, so a screen with a
  // dark surface has to pass its own. The fill repeats the stroke's colour when `filled` is set,
  // giving a solid shape, and is 'none' otherwise, leaving the outline.
  return (
    <View style={style} testID={testID}>
      <Icon
        color={color ?? LINE_ICON_INK}
        size={size}
        fill={options.filled ? (color ?? LINE_ICON_INK) : 'none'}
      />
    </View>
  );
}
