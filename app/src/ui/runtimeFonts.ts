/**
 * Fonts loaded at run time: none. On Android the expo-font plugin embeds both families as font
 * resources with every weight (app.config.ts), and loading a file again would replace the
 * weighted family by a single face. On the web the page declares the faces itself
 * (app/public/index.html: WOFF2 subsets, the stored language's face preloaded, drawn in a system
 * face until it arrives), so nothing waits for a font before the first frame.
 */
export const runtimeFonts: Record<string, number> = {};
