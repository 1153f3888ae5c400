import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { PlatformServices } from '@/platform/types';

// Minimal favourites state until favourites land.
export class FavouritesProvider extends ChangeNotifier {
  constructor(protected readonly services: PlatformServices) {
    super();
  }
}
