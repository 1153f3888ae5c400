/**
 * Fonts loaded at run time on Android: none. The expo-font plugin embeds both families as font
 * resources with every weight (app.config.ts), and loading a file again would replace the
 * weighted family by a single face. A file imported here would also be bundled a second time,
 * so the web's faces live in runtimeFonts.web.ts, which Android's bundle never sees.
 */
export const runtimeFonts: Record<string, number> = {};
