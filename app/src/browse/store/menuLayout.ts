import type { CategoryModel } from '@/data/models/CategoryModel';
import type { ProductModel } from '@/data/models/catalogue';

import { TILE_HEIGHT } from '../ItemGridWidget';
import type { MenuSection } from '../storeRules';

// The menu's rows have fixed heights, so where each section starts is known before it is drawn.
export const SIDE = 16;
export const GAP = 16;
export const SECTION_HEADER = 56;
export const ROW = TILE_HEIGHT + GAP;
export const DIVIDER = 24 + 1 + 24;
export const TAB_STRIP = 48;
export const TITLE_BAR = 48;

export type MenuItem =
  | { kind: 'header'; key: string; section: number; category: CategoryModel }
  | { kind: 'row'; key: string; products: ProductModel[] }
  | { kind: 'divider'; key: string };

/** The menu as list items of fixed heights, and where each section header starts. */
export function menuItems(sections: readonly MenuSection[]): {
  items: MenuItem[];
  headerTops: number[];
} {
  const items: MenuItem[] = [];
  const headerTops: number[] = [];
  let top = 0;
  sections.forEach((section, index) => {
    if (index > 0) {
      items.push({ kind: 'divider', key: `d${index}` });
      top += DIVIDER;
    }
    headerTops.push(top);
    items.push({ kind: 'header', key: `h${index}`, section: index, category: section.category });
    top += SECTION_HEADER;
    for (let i = 0; i < section.products.length; i += 2) {
      items.push({
        kind: 'row',
        key: `r${index}-${i}`,
        products: section.products.slice(i, i + 2),
      });
      top += ROW;
    }
  });
  return { items, headerTops };
}
