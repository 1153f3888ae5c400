import { useRef, useState } from 'react';

import { AuthProvider } from '@/auth/AuthProvider';
import { newIdempotencyKey } from '@/core/idempotencyKey';
import { ApiControl } from '@/data/ApiControl';
import type { AddressModel } from '@/data/models/AddressModel';
import type { UserModel } from '@/data/models/UserModel';
import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { failureText, OwnFailure } from '@/ui/failureText';
import type { ScreenContext } from '@/ui/navigation/screenContext';
import { UiController } from '@/ui/UiController';

import { addressRecord, type AddressDraft } from '../addressEditorState';
import { addressTexts } from '../addressTexts';

/**
 * Saving the draft: through the server, then the signed-in user is reloaded and the editor
 * closes with true. A failure is said in a snackbar (the editor's own checks by their text, the
 * server's refusals by code) and the draft stays.
 */
export function useAddressSave(
  ctx: ScreenContext,
  address: AddressModel | null | undefined,
  user: UserModel,
) {
  const loc = useAppLocalizations();
  const [saving, setSaving] = useState(false);
  // Made when Create is first pressed and kept until the server saved the address, so a retry
  // after a lost or late answer is the same address, not a second one. It belongs to the body it
  // was sent with: an edited address is another request (the server would refuse the old key).
  const createKey = useRef<{ key: string; body: string } | null>(null);

  async function save(draft: AddressDraft) {
    setSaving(true);
    try {
      const checked = addressRecord(draft, address, user);
      if ('refusal' in checked) throw new OwnFailure(checked.refusal);
      const id = address?.id;
      let key: string | undefined;
      if (id === undefined) {
        const body = checked.record.toJson();
        if (createKey.current?.body !== body) {
          createKey.current = { key: newIdempotencyKey(Date.now(), 'address'), body };
        }
        key = createKey.current.key;
      }
      await ApiControl.saveAddress(checked.record, id === undefined ? null : String(id), key);
      createKey.current = null;
      await ctx.registry.read(AuthProvider).refreshUser();
      UiController.showSnackbar(inlineText(addressTexts.saved, loc));
      ctx.close(true);
    } catch (error) {
      if (ctx.mounted) UiController.showFailSnackbar(inlineText(failureText(error), loc));
    } finally {
      if (ctx.mounted) setSaving(false);
    }
  }

  return { saving, save };
}
