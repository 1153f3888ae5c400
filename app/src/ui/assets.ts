// The app's own pictures, animations and sound, made by app/assets/src/make-assets.mjs.

export const images = {
  background: require('../../assets/images/background.png'),
  login: require('../../assets/images/login.png'),
  vendor: require('../../assets/images/vendor.png'),
  logo: require('../../assets/logo/logo.png'),
  flagOfIraq: require('../../assets/images/Flag_of_Iraq.png'),
  flagOfKurdistan: require('../../assets/images/Flag_of_Kurdistan.png'),
  themeLight: require('../../assets/images/light.png'),
  themeDark: require('../../assets/images/dark.png'),
  themeContrast: require('../../assets/images/contrast.png'),
};

export const animations = {
  splash: require('../../assets/splash.json'),
  empty: require('../../assets/animations/empty.json'),
};

/**
 * Pictures by the asset path the screens name ("assets/images/light.png"), so a model that
 * stores a path (themes, languages) can find its picture.
 */
export const imagesByPath: Readonly<Record<string, number>> = {
  'assets/images/background.jpg': images.background,
  'assets/images/background.png': images.background,
  'assets/images/login.png': images.login,
  'assets/images/vendor.jpg': images.vendor,
  'assets/images/vendor.png': images.vendor,
  'assets/logo/logo.jpg': images.logo,
  'assets/logo/logo.png': images.logo,
  'assets/images/Flag_of_Iraq.png': images.flagOfIraq,
  'assets/images/Flag_of_Kurdistan.png': images.flagOfKurdistan,
  'assets/images/light.png': images.themeLight,
  'assets/images/dark.png': images.themeDark,
  'assets/images/contrast.png': images.themeContrast,
};
