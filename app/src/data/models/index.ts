export { AddressModel } from './AddressModel';
export { AddressTypes, addressTypeValues } from './AddressTypes';
export { AreaModel } from './AreaModel';
export { CategoryModel } from './CategoryModel';
export { OrderModel, OrderStatus, isFinalStatus } from './OrderModel';
export { ProductModel } from './catalogue';
export { ProductSizeModel } from './ProductSizeModel';
export { StoreModel } from './catalogue';
export { SubCategoryModel } from './SubCategoryModel';
export { UserModel } from './UserModel';
export {
  RecordParseError,
  setStorageBaseUrl,
  getStorageBaseUrl,
  type JsonMap,
  type LanguageMap,
} from './parse';
