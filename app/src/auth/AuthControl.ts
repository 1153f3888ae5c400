import { createElement } from 'react';
import { activeText } from '@/i18n/activeLanguage';
import { failureKindOf, failureText } from '@/ui/failureText';
import { uiTexts } from '@/ui/uiTexts';

import { debugLog, errorLog } from '@/core/log';
import { ApiControl, ApiError } from '@/data/ApiControl';
import { UserModel } from '@/data/models/UserModel';
import { UiController } from '@/ui/UiController';

import { authTexts } from './authTexts';
import { BasketProvider } from '@/basket/BasketProvider';

import { AuthProvider } from './AuthProvider';
import { OtpAuthRepo } from './OtpAuthRepo';
import { RegisterPhoneScreen } from './RegisterPhoneScreen';
import { delay, type ScreenContext } from '@/ui/navigation/screenContext';

/** Time between a sign-in's message and leaving the code screen. */
export const LEAVE_DELAY_MS = 750;

/**
 * How a code request ended: sent, refused for this number for now (429), failed (the server said
 * no code went), or unconfirmed (no usable answer: the code may well be on its way).
 */
export type OtpRequestOutcome = 'sent' | 'tooManyAttempts' | 'failed' | 'unconfirmed';

/** Seconds between two codes for one number (the server's send limit). */
export const RESEND_SECONDS = 60;

export interface OtpRequestResult {
  outcome: OtpRequestOutcome;
  /** Seconds until another code may be asked for (the code screen's countdown). */
  waitS: number;
  /** What a failure says, in the current language (none when sent). */
  failure?: string;
}

/** A send limit within the resend window: a code went out moments ago (maybe late-answered). */
function recentlySent(error: unknown): number | null {
  if (!(error instanceof ApiError) || error.code !== 'rate_limited') return null;
  const wait = error.retryAfterS;
  return wait !== undefined && wait > 0 && wait <= RESEND_SECONDS ? wait : null;
}

/**
 * How a code check ended: accepted (sign-in follows), wrong, no live code (expired or used up),
 * number locked (429), or failed.
 */
export type OtpCheckOutcome = 'accepted' | 'wrong' | 'expired' | 'locked' | 'failed';

const codeOf = (error: unknown) => (error instanceof ApiError ? error.code : undefined);
const TOO_MANY: readonly (string | undefined)[] = ['rate_limited', 'locked'];

/** The sign-in flow's operations, each bound to the screen that calls it. */
export class AuthControl {
  /**
   * Asks the server to send a code; the code itself never reaches the app. An answer that came
   * too late is asked once more: the server's send limit then tells that the code went out (the
   * remaining wait is the countdown), so no second code is sent.
   */
  static async handleGetOtpCode(
    ctx: ScreenContext,
    phoneNumber: string,
  ): Promise<OtpRequestResult> {
    let error: unknown = null;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await OtpAuthRepo.sendWhatsappOTP(phoneNumber);
        error = null;
      } catch (failure) {
        error = failure;
      }
      if (!(error instanceof ApiError && error.kind === 'timeout')) break;
    }
    const wait = error === null ? RESEND_SECONDS : recentlySent(error);
    if (wait !== null) {
      if (ctx.mounted) UiController.showSuccessSnackbar(UiController.localizations.checkWhatsapp);
      return { outcome: 'sent', waitS: wait };
    }
    errorLog('Asking for a code failed: ', error);
    if (TOO_MANY.includes(codeOf(error))) {
      return {
        outcome: 'tooManyAttempts',
        waitS: RESEND_SECONDS,
        failure: activeText(authTexts.tooManyAttempts),
      };
    }
    // Only the server's own word that the gateway did not take it means no code went; a refusal
    // says its reason. Without a usable answer the code may be on its way.
    if (codeOf(error) === 'gateway_failed') {
      return {
        outcome: 'failed',
        waitS: RESEND_SECONDS,
        failure: UiController.localizations.couldntSendCode,
      };
    }
    if (error instanceof ApiError && error.code && failureKindOf(error) === null) {
      return { outcome: 'failed', waitS: RESEND_SECONDS, failure: activeText(failureText(error)) };
    }
    return { outcome: 'unconfirmed', waitS: RESEND_SECONDS };
  }

  /**
   * Has the server check the code. Accepted: the session is put in force and the sign-in goes on
   * as handleOtpLogin. A wrong or expired code and a locked number are for the screen to show.
   * The key belongs to the typed code: the same check asked again after a lost answer carries it,
   * so the server answers it again rather than calling the used code expired.
   */
  static async handleVerifyOtp(
    ctx: ScreenContext,
    phoneNumber: string,
    code: string,
    idempotencyKey?: string,
  ): Promise<OtpCheckOutcome> {
    let token: string;
    try {
      token = (await ApiControl.verifyOtp(phoneNumber, code, idempotencyKey)).token;
    } catch (error) {
      const refusal = codeOf(error);
      if (refusal === 'wrong_code') return 'wrong';
      if (refusal === 'code_expired') return 'expired';
      if (TOO_MANY.includes(refusal)) return 'locked';
      errorLog('Checking the code failed: ', error);
      if (ctx.mounted) UiController.showFailSnackbar(activeText(failureText(error)));
      return 'failed';
    }
    await ctx.registry.read(AuthProvider).setSession(token);
    await AuthControl.handleOtpLogin(ctx, phoneNumber);
    return 'accepted';
  }

  /** With the session in force: sign a known number in, or go on to registration. */
  static async handleOtpLogin(ctx: ScreenContext, phoneNumber: string): Promise<void> {
    try {
      const user = await ApiControl.handleGetUserByNumber(phoneNumber);
      let token = 'n/a';
      try {
        token = (await ctx.services.push.getToken()) ?? 'n/a';
      } catch (error) {
        debugLog(`No push token: ${String(error)}`);
      }

      if (!user) {
        const prepared = new UserModel({ number: phoneNumber, addresses: [], deviceToken: token });
        if (ctx.mounted) {
          UiController.showSuccessSnackbar(activeText(authTexts.loginSuccessful));
        }
        await delay(LEAVE_DELAY_MS);
        if (ctx.mounted) ctx.replace(createElement(RegisterPhoneScreen, { user: prepared }));
        return;
      }

      if (user.id !== undefined) {
        ApiControl.handleUpdateUserToken(String(user.id), token).catch((error: unknown) =>
          errorLog('Storing the device token failed: ', error),
        );
      }
      if (ctx.mounted) void ctx.registry.read(AuthProvider).signIn(user);
      await delay(LEAVE_DELAY_MS);
      if (ctx.mounted) ctx.close();
    } catch (error) {
      errorLog('Completing the sign-in failed: ', error);
      if (ctx.mounted) UiController.showFailSnackbar(activeText(uiTexts.somethingWrong));
    }
  }

  /** Ends the session on the server, deletes the device's push token and forgets the user. */
  static async handleLogout(ctx: ScreenContext): Promise<void> {
    // Chosen, not ended: an order on its way is given up and its answer ignored, and requests
    // refused while the session is being revoked say nothing.
    ctx.registry.read(AuthProvider).beginSignOut();
    ctx.registry.read(BasketProvider).abandonOrder();
    ctx.services.push
      .deleteToken()
      .catch((error: unknown) => errorLog('Deleting the push token failed: ', error));
    // Revoking the session also forgets this device's token on the server.
    try {
      await ApiControl.revokeSession();
    } catch (error) {
      // Signing out on this device must not depend on the network; the token is dropped here.
      errorLog('Revoking the session failed: ', error);
    }
    await ctx.registry.read(AuthProvider).signOut();
  }

  /**
   * Deletes the account on the server, then signs out. When the server does not confirm, the
   * user stays signed in and sees "Something wrong happened".
   */
  static async handleDeleteAccount(ctx: ScreenContext): Promise<void> {
    const auth = ctx.registry.read(AuthProvider);
    const user = auth.user;
    if (!user || user.id === undefined) return;
    try {
      await ApiControl.handleDeleteUser(String(user.id));
    } catch (error) {
      errorLog('Deleting the account failed: ', error);
      if (ctx.mounted) UiController.showFailSnackbar(activeText(failureText(error)));
      return;
    }
    auth.beginSignOut();
    ctx.registry.read(BasketProvider).abandonOrder();
    ctx.services.push
      .deleteToken()
      .catch((error: unknown) => errorLog('Deleting the push token failed: ', error));
    // The server ended every session of the account; only this device's copy is left to drop.
    await auth.signOut();
  }
}
