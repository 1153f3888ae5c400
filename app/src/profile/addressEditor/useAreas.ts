import { ApiControl } from '@/data/ApiControl';
import type { AreaModel } from '@/data/models/AreaModel';
import { useLoad, type Load } from '@/ui/useLoad';

/** The areas and their cities, asked for once per editor (and again by Retry). */
export function useAreas(): Load<AreaModel[]> {
  return useLoad(() => ApiControl.handleGetAllAreas(), []);
}
