import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { PlatformServices } from '@/platform/types';

// Minimal notification-switch state until the preference panels land.
export class NotificationProvider extends ChangeNotifier {
  constructor(protected readonly services: PlatformServices) {
    super();
  }
}
