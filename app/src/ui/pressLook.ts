/** How far the press-scale button shrinks its child. */
export const PRESS_DEPTH = 0.075;
/** How far a pressed tile shrinks: the depth of the press-scale button. */
export const PRESSED_SCALE = 1 - PRESS_DEPTH;
