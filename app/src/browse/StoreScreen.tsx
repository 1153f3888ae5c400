import type { StoreModel } from '@/data/models/StoreModel';

export function StoreScreen(_props: { store: StoreModel }) {
  return null;
}
