import { LoginScreen } from '@/auth/LoginScreen';
import { SlideRoute } from '@/shell/SlideRoute';

/** Opens the sign-in screen with the slide route. */
export function openLogin(): void {
  SlideRoute(<LoginScreen />);
}
