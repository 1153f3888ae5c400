// Made by app/assets/src/make-assets.mjs; edit the pictures there and run it again.

export const ownSvgs = {
  whatsapp:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path fill="#25D366" d="M24 4a20 20 0 0 0-17.3 30L4 44l10.3-2.7A20 20 0 1 0 24 4z"/><path fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" d="M17 16c0 8.5 6.5 15 15 15"/><rect fill="#FFFFFF" x="13" y="11.5" width="8" height="8.5" rx="2.8" transform="rotate(-20 17 15.75)"/><rect fill="#FFFFFF" x="27.5" y="27" width="8.5" height="8" rx="2.8" transform="rotate(-20 31.75 31)"/></svg>',
  login:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 100"><rect x="62" y="10" width="44" height="80" rx="4" fill="#106EF7"/><rect x="68" y="16" width="32" height="68" rx="2" fill="#9EC9FF"/><circle cx="94" cy="52" r="3" fill="#FEB200"/><circle cx="30" cy="30" r="12" fill="#FEB200"/><path d="M10 88c0-16 9-28 20-28s20 12 20 28z" fill="#FEB200"/><path d="M42 52h22" fill="none" stroke="#1F1F1F" stroke-width="5" stroke-linecap="round"/><path d="M56 44l8 8-8 8" fill="none" stroke="#1F1F1F" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  cart: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><path d="M30 30h58l-8 28H36z" fill="#D6E6FE"/><path d="M8 18h12l10 46h50l10-34H26" fill="none" stroke="#106EF7" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><circle cx="38" cy="80" r="7" fill="#FEB200"/><circle cx="74" cy="80" r="7" fill="#FEB200"/></svg>',
} as const;

/**
 * Follows the object's keys, now 'whatsapp', 'login' and 'cart', so a picture added to the object
 * widens this type and, through it, IconName in svgIcon.tsx. A key may repeat a line icon's name,
 * as 'cart' does; svgIcon looks here first, so the picture is drawn and the line icon is not.
 * Tinting there rewrites double-quoted fill and stroke attributes, so a paint written in another
 * form, such as a style attribute, would keep its own colour.
 */
export type OwnSvgName = keyof typeof ownSvgs;
