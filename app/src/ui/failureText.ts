import { ApiError } from '@/data/ApiControl';
import type { InlineText } from '@/i18n/inlineText';
import { refusalText } from '@/i18n/refusalTexts';

import { uiTexts } from './uiTexts';

/** What a failure snackbar says for an error: the refusal's own text, else the general one. */
export function failureText(error: unknown): InlineText {
  return (error instanceof ApiError && refusalText(error.code)) || uiTexts.somethingWrong;
}
