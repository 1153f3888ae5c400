/** How far a pressed tile shrinks: the depth of the press-scale button. */
export const PRESSED_SCALE = 1 - 0.075;
