import { ApiError } from '@/data/ApiControl';
import type { InlineText } from '@/i18n/inlineText';
import { failureKindTexts, refusalText, type FailureKind } from '@/i18n/refusalTexts';

import { uiTexts } from './uiTexts';

/** A failure the app found itself (a check before sending, an empty answer), with its own text. */
export class OwnFailure extends Error {
  constructor(readonly text: InlineText) {
    super(text.en);
  }
}

/** What kind of failure an error is, for its text; null when nothing more is known. */
export function failureKindOf(error: unknown): FailureKind | null {
  if (!(error instanceof ApiError)) return null;
  if (error.kind === 'unauthorized') return 'sessionEnded';
  if (error.kind === 'network') return 'offline';
  if (error.kind === 'timeout') return 'timedOut';
  if (error.kind === 'parse' || (error.status !== undefined && error.status >= 500)) {
    return 'serverFailed';
  }
  return null;
}

/**
 * What a failure message says for an error: the app's own text, the session's end, else the refusal's own text, else
 * the text of its kind, else the general one. Never the error's own message.
 */
export function failureText(error: unknown): InlineText {
  if (error instanceof OwnFailure) return error.text;
  const kind = failureKindOf(error);
  if (kind === 'sessionEnded') return failureKindTexts.sessionEnded;
  const refusal = error instanceof ApiError ? refusalText(error.code) : null;
  return refusal ?? (kind ? failureKindTexts[kind] : uiTexts.somethingWrong);
}
