/*
 * Checks the editor's rules as plain functions, with no screen or server: how a draft starts, how
 * the steps move, and what is refused or turned into a record. Drafts are built with initialDraft
 * and chooseArea, altered by spreading, and passed on, so the tests follow the path a draft takes
 * in the editor. The functions return new values, which lets the fixtures below be shared by all
 * the tests.
 */
import { addressJson, areaJson, userJson } from '@/data/models/fixtures';
import { AddressModel } from '@/data/models/AddressModel';
import { AreaModel } from '@/data/models/AreaModel';
import { UserModel } from '@/data/models/UserModel';

import { addressTexts } from './addressTexts';
import {
  addressRecord,
  chooseArea,
  initialDraft,
  mainButtonAction,
  previousStep,
  type AddressDraft,
} from './addressEditorState';

const user = UserModel.fromMap(userJson({ id: 12, number: '+9647501234567', addresses: [] }));
/**
 * The two cities have different centres, so a location left over from the first one would show.
 * Coordinates go in as strings and come out of the model as numbers.
 */
const erbil = AreaModel.fromMap(areaJson({ id: 3, latitude: '36.19', longitude: '44.01' }));
const duhok = AreaModel.fromMap(areaJson({ id: 4, latitude: '36.86', longitude: '42.99' }));
/**
 * Type and active differ from a new address's defaults (house, true), so falling back to a default
 * would fail the test.
 */
const edited = AddressModel.fromMap(addressJson({ id: 7, type: 'office', active: 0 }));

describe('starting the editor', () => {
  it('a new address is a house, active, with the user’s own number, at (0, 0)', () => {
    const draft = initialDraft(null, user);
    // Matches only the entries listed; the empty landmark is checked in a later test.
    expect(draft).toMatchObject({
      currentStep: 0,
      type: 'house',
      address: null,
      phone: '+9647501234567',
      area: null,
      active: true,
      location: { latitude: 0, longitude: 0 },
    });
  });

  it('an edited address starts from its own entries, its city already chosen', () => {
    const draft = initialDraft(edited, user);
    expect(draft.type).toBe('office');
    expect(draft.phone).toBe(edited.phone);
    expect(draft.area?.id).toBe(edited.area.id);
    expect(draft.active).toBe(false);
    expect(draft.location).toEqual({ latitude: edited.latitude, longitude: edited.longitude });
  });
});

describe('steps', () => {
  it('step 0 needs a city; steps 0 and 1 go forward; step 2 saves; back never below 0', () => {
    const draft = initialDraft(null, user);
    // With no area chosen, the step stays at 0 and a text is returned instead.
    expect(mainButtonAction(draft)).toEqual({
      kind: 'refuse',
      text: addressTexts.pleaseSelectArea,
    });
    const chosen = chooseArea(draft, erbil);
    expect(mainButtonAction(chosen)).toEqual({ kind: 'step', step: 1 });
    expect(mainButtonAction({ ...chosen, currentStep: 1 })).toEqual({ kind: 'step', step: 2 });
    expect(mainButtonAction({ ...chosen, currentStep: 2 })).toEqual({ kind: 'save' });
    // 0 - 1 would be -1, which is held at 0.
    expect(previousStep(0)).toBe(0);
    expect(previousStep(2)).toBe(1);
  });

  it('choosing another city after going back moves the location to the second city', () => {
    let draft = chooseArea(initialDraft(null, user), erbil);
    // previousStep(1) is 0, the step where the city list is shown; the first city and its location
    // are still in the draft.
    draft = { ...draft, currentStep: previousStep(1) };
    draft = chooseArea(draft, duhok);
    expect(draft.location).toEqual({ latitude: 36.86, longitude: 42.99 });
    expect(draft.area).toBe(duhok);
  });
});

describe('save checks', () => {
  // A draft that passes every check, so each case below fails only because of its own change.
  const ready: AddressDraft = {
    ...chooseArea(initialDraft(null, user), erbil),
    currentStep: 2,
    address: 'Street 60',
  };

  // Empty string and null are refused alike. The last case breaks two checks at once and pins
  // their order, since only the first failed one is reported.
  it.each([
    ['an empty address text', { address: '' }, addressTexts.addressMissing],
    ['no address text', { address: null }, addressTexts.addressMissing],
    ['an empty phone', { phone: '' }, addressTexts.phoneMissing],
    ['no area', { area: null }, addressTexts.areaMissing],
    [
      'an empty address and phone: the address first',
      { address: '', phone: '' },
      addressTexts.addressMissing,
    ],
  ])('%s is refused', (_, change, refusal) => {
    expect(addressRecord({ ...ready, ...change }, null, user)).toEqual({ refusal });
  });

  // The pin's own location (36.2, 44) is saved, not the city centre (36.19, 44.01). In the JSON
  // the ids and coordinates are strings, a whole 44 is written as 44.0, and a missing landmark
  // becomes an empty string.
  it('blanks are accepted as address text; the record carries the draft', () => {
    const result = addressRecord(
      { ...ready, address: '   ', location: { latitude: 36.2, longitude: 44 } },
      null,
      user,
    );
    if (!('record' in result)) throw new Error('refused');
    expect(JSON.parse(result.record.toJson())).toEqual({
      user_id: '12',
      area_id: '3',
      type: 'house',
      address: '   ',
      phone: '+9647501234567',
      latitude: '36.2',
      longitude: '44.0',
      active: true,
      landmark: '',
    });
  });

  it('the landmark is kept trimmed, and a blank one is none', () => {
    const record = (landmark: string) => {
      const result = addressRecord({ ...ready, landmark }, null, user);
      // Narrows the result to the record branch, and fails the test with a clear error if the
      // draft was refused.
      if (!('record' in result)) throw new Error('refused');
      return result.record.landmark;
    };
    expect(record('  Behind Family Mall ')).toBe('Behind Family Mall');
    // Trimming leaves an empty string, which the record turns into undefined; initialDraft goes
    // the other way and shows a missing landmark as an empty string.
    expect(record('   ')).toBeUndefined();
    const withOne = new AddressModel({ ...edited, landmark: 'By the bakery' });
    expect(initialDraft(withOne, user).landmark).toBe('By the bakery');
    expect(initialDraft(null, user).landmark).toBe('');
  });

  it('an edited address keeps its id', () => {
    const result = addressRecord({ ...initialDraft(edited, user), currentStep: 2 }, edited, user);
    // A refusal would make this expression false, which is not 7, so the test would still fail.
    expect('record' in result && result.record.id).toBe(7);
  });
});
