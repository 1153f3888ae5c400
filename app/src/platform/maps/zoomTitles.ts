// The names of the web map's zoom buttons in the app's language (Leaflet's own are English).
const TITLES = {
  en: { zoomIn: 'Zoom in', zoomOut: 'Zoom out' },
  ar: { zoomIn: 'تكبير', zoomOut: 'تصغير' },
  ku: { zoomIn: 'گەورەکردن', zoomOut: 'بچووککردنەوە' },
} as const;

/** Arabic (the default language) for anything but English and Kurdish. */
export function zoomTitles(language: string | undefined): { zoomIn: string; zoomOut: string } {
  return language === 'en' || language === 'ku' ? TITLES[language] : TITLES.ar;
}
