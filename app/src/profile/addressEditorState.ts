import { AddressModel } from '@/data/models/AddressModel';
import { uiTexts } from '@/ui/uiTexts';
import { AddressTypes } from '@/data/models/AddressTypes';
import type { AreaModel } from '@/data/models/AreaModel';
import type { UserModel } from '@/data/models/UserModel';
import type { InlineText } from '@/i18n/inlineText';
import type { LatLng } from '@/platform/maps';

import { addressTexts } from './addressTexts';

export const LAST_STEP = 2;
/** The longest landmark the server keeps. */
export const LANDMARK_MAX = 120;

/** What the editor holds while it is open; every entry survives step changes. */
export interface AddressDraft {
  currentStep: number;
  type: string;
  address: string | null;
  /** The optional nearest landmark; empty for none. */
  landmark: string;
  phone: string | null;
  area: AreaModel | null;
  active: boolean;
  location: LatLng;
}

/** The entries an editor starts with: the edited address's, or a new house at (0, 0). */
export function initialDraft(
  address: AddressModel | null | undefined,
  user: UserModel,
): AddressDraft {
  return {
    currentStep: 0,
    type: address?.type ?? AddressTypes.house,
    address: address?.address ?? null,
    landmark: address?.landmark ?? '',
    phone: address ? address.phone : (user.number ?? null),
    area: address?.area ?? null,
    active: address?.active ?? true,
    location: address
      ? { latitude: address.latitude, longitude: address.longitude }
      : { latitude: 0, longitude: 0 },
  };
}

/** Choosing a city also moves the map's start to the city's centre. */
export function chooseArea(draft: AddressDraft, area: AreaModel): AddressDraft {
  return { ...draft, area, location: { latitude: area.latitude, longitude: area.longitude } };
}

/** What the main button does on the draft's step: a refusal text, the next step, or save. */
export function mainButtonAction(
  draft: AddressDraft,
): { kind: 'refuse'; text: InlineText } | { kind: 'step'; step: number } | { kind: 'save' } {
  if (draft.currentStep === 0 && !draft.area) {
    return { kind: 'refuse', text: addressTexts.pleaseSelectArea };
  }
  if (draft.currentStep < LAST_STEP) {
    return { kind: 'step', step: Math.min(draft.currentStep + 1, LAST_STEP) };
  }
  return { kind: 'save' };
}

export function previousStep(step: number): number {
  return Math.max(0, step - 1);
}

/**
 * The record to save, or the text of the first failed check: an empty address text, an empty
 * phone, no area (in that order). Blanks count as text.
 */
export function addressRecord(
  draft: AddressDraft,
  edited: AddressModel | null | undefined,
  user: UserModel,
): { record: AddressModel } | { refusal: InlineText } {
  if (!draft.address) return { refusal: addressTexts.addressMissing };
  if (!draft.phone) return { refusal: addressTexts.phoneMissing };
  if (!draft.area) return { refusal: addressTexts.areaMissing };
  if (user.id === undefined) return { refusal: uiTexts.somethingWrong };
  return {
    record: new AddressModel({
      id: edited?.id,
      userId: user.id,
      area: draft.area,
      type: draft.type,
      address: draft.address,
      landmark: draft.landmark.trim() || undefined,
      phone: draft.phone,
      latitude: draft.location.latitude,
      longitude: draft.location.longitude,
      active: draft.active,
    }),
  };
}
