// Products by id (the favourites list).
import { ProductModel } from '../models/catalogue';
import { getList, list } from './common';

export function getUserFavourites(productIds: readonly number[]): Promise<ProductModel[]> {
  return getList(
    {
      method: 'GET',
      path: '/products/user',
      // Decimal ids joined with ","; nothing in them needs encoding.
      query: `product_ids=${productIds.map((id) => String(id)).join(',')}`,
    },
    'Failed to load user favourites',
    (json) => list(json, ProductModel.fromMap),
  );
}
