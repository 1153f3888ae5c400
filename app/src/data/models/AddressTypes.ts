/** Kinds of delivery address; an address stores the value's name as its `type`. */
export enum AddressTypes {
  house = 'house',
  apartment = 'apartment',
  office = 'office',
  other = 'other',
}

/** In display order. */
export const addressTypeValues: readonly AddressTypes[] = [
  AddressTypes.house,
  AddressTypes.apartment,
  AddressTypes.office,
  AddressTypes.other,
];
