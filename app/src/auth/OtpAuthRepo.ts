import { debugLog } from '@/core/log';
import { ApiControl, ApiError } from '@/data/ApiControl';

export const OTP_SEND_FAILED = 'Failed to send OTP';

/**
 * Asks the server to send a one-time code. The server makes the code, sends it through the
 * gateway and checks it later; the app never sees it and holds no gateway credentials.
 */
export class OtpAuthRepo {
  /** Resolves when the server accepted; fails with "Failed to send OTP" (keeping the status). */
  static async sendWhatsappOTP(recipient: string): Promise<void> {
    try {
      await ApiControl.requestOtp(recipient);
      debugLog(`OTP sent successfully to ${recipient}.`);
    } catch (error) {
      debugLog(`Error sending OTP to ${recipient}: ${String(error)}`);
      const known = error instanceof ApiError ? error : null;
      throw new ApiError(known?.kind ?? 'network', OTP_SEND_FAILED, {
        status: known?.status,
        code: known?.code,
        retryAfterS: known?.retryAfterS,
        cause: error,
      });
    }
  }
}
