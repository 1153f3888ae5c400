import { View } from 'react-native';

import type { PressTileProps } from './PressTile';
import { PRESSED_SCALE } from './pressLook';

export type { PressTileProps } from './PressTile';

// The pressed look is the browser's own `:active` state, so a tile is one plain element that keeps
// no press, hover or focus state and adds no listener of its own: a menu of hundreds of them
// scrolls without that work. The page's button element gives the keyboard its Enter and Space.
const LOOK = 'press-tile';
if (typeof document !== 'undefined' && !document.getElementById(LOOK)) {
  const rule = document.createElement('style');
  rule.id = LOOK;
  rule.textContent =
    `[data-${LOOK}]{cursor:pointer;touch-action:manipulation;transition:transform 150ms ease-out}` +
    `[data-${LOOK}]:active{transform:scale(${PRESSED_SCALE})}` +
    `@media (prefers-reduced-motion:reduce){[data-${LOOK}]{transition:none}}`;
  document.head.appendChild(rule);
}

export function PressTile({ onTap, style, children, testID, disabled }: PressTileProps) {
  // React Native's view types know neither the click nor the data attributes its web twin takes.
  const web = { onClick: onTap ?? undefined, dataSet: { pressTile: '' } } as object;
  return (
    <View role="button" aria-disabled={disabled === true} style={style} testID={testID} {...web}>
      {children}
    </View>
  );
}
