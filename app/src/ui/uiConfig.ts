import type { PlatformServices } from '@/platform/types';

/** What the UI kit needs from the app, handed over once by the shell at start-up. */
export interface UiControllerConfig {
  services: Pick<PlatformServices, 'links' | 'clipboard' | 'location' | 'haptics'>;
  /** Start of a WhatsApp chat link, e.g. "https://wa.me/". */
  whatsappLinkBase: string;
}

let config: UiControllerConfig | null = null;

export function setUiConfig(next: UiControllerConfig | null): void {
  config = next;
}

export function getUiConfig(): UiControllerConfig | null {
  return config;
}

export function requireUiConfig(): UiControllerConfig {
  if (!config) throw new Error('UiController.configure must run before this operation');
  return config;
}

/** A light haptic tap; silent before configuration and on devices without a vibrator. */
export function lightHaptic(): void {
  try {
    config?.services.haptics.light();
  } catch {
    // haptics are a nicety
  }
}
