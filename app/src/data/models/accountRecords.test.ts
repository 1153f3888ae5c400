/*
 * Pins how user, address and area records are read from server maps and written back. The fixture
 * builders supply a complete record and each case overrides only the keys it is about. The tables
 * show where reading is lenient (a user's simple fields) and where it is strict (addresses and
 * areas), down to the exact error text. The toMap tests fix key order and number format, and the
 * round trips check that written output can be read again.
 */
import { AddressModel } from './AddressModel';
import { AreaModel } from './AreaModel';
import { addressJson, areaJson, userJson } from './fixtures';
import { RecordParseError, setStorageBaseUrl, type JsonMap } from './parse';
import { UserModel } from './UserModel';

// The base URL is shared state in the parse module; the image path case depends on it being set
// before any user is parsed.
beforeAll(() => setStorageBaseUrl('https://cdn.example/storage/'));
// fromMap of users and addresses writes failures to the debug log before raising them.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
// Restoring after each test gives the next one a fresh spy, so a check that console.error was
// called cannot be met by an earlier test.
afterEach(() => jest.restoreAllMocks());

/**
 * Runs a parse that must fail and returns its message, so that cases can compare the exact text.
 */
function failure(parse: () => unknown): string {
  try {
    parse();
  } catch (error) {
    // Any other error type, such as a TypeError from a bad property access, fails the test here
    // instead of passing as a parse failure.
    expect(error).toBeInstanceOf(RecordParseError);
    return (error as Error).message;
  }
  // Stands outside the try, otherwise the catch above would take this error for the parse's own.
  throw new Error('expected a parse failure');
}

describe('UserModel.fromMap', () => {
  // Values of the wrong kind do not raise on a user: 'x1' as id or 5 as image_url gives undefined.
  // Numeric fields accept numbers and numeric text alike, but text fields do not convert, so a
  // phone number sent as a JSON number is lost.
  it.each<[string, JsonMap, Partial<Record<keyof UserModel, unknown>>]>([
    ['number id', { id: 12 }, { id: 12 }],
    ['text id', { id: '12' }, { id: 12 }],
    ['null id', { id: null }, { id: undefined }],
    ['non-numeric id', { id: 'x1' }, { id: undefined }],
    ['text points', { points: '40' }, { points: 40 }],
    ['null image', { image_url: null }, { imageUrl: undefined }],
    ['image not text', { image_url: 5 }, { imageUrl: undefined }],
    [
      'image already a full URL',
      { image_url: 'https://img.example/a.jpg' },
      { imageUrl: 'https://img.example/a.jpg' },
    ],
    [
      'image path',
      { image_url: 'users/12.jpg' },
      { imageUrl: 'https://cdn.example/storage/users/12.jpg' },
    ],
    [
      'coordinates as numbers',
      { latitude: 36, longitude: 44.5 },
      { latitude: 36, longitude: 44.5 },
    ],
    [
      'coordinates as text',
      { latitude: '36.0', longitude: '44.5' },
      { latitude: 36, longitude: 44.5 },
    ],
    ['coordinates not numeric', { latitude: 'north' }, { latitude: undefined }],
    ['no area', { area: null }, { area: undefined }],
    ['number as a JSON number', { number: 7501234567 }, { number: undefined }],
  ])('%s', (_, over, expected) => {
    // toMatchObject checks only the fields named in the row, so the rest of the fixture user can
    // change freely.
    expect(UserModel.fromMap(userJson(over))).toMatchObject(expected);
  });

  it.each([
    ['missing', {}],
    ['null', { addresses: null }],
  ])('addresses %s give an empty list', (_, over) => {
    const map = userJson(over);
    // Overriding with {} would leave the fixture's own addresses in place, so the key is deleted
    // to make it truly missing.
    if (!('addresses' in over)) delete map.addresses;
    expect(UserModel.fromMap(map).addresses).toEqual([]);
  });

  it('fails the whole user when one address or its area does not parse', () => {
    expect(
      failure(() =>
        UserModel.fromMap(userJson({ addresses: [addressJson(), addressJson({ phone: 5 })] })),
      ),
    ).toBe('AddressModel.phone: expected text, got number 5');
    // '{oops' is not valid JSON. The failure rises from area through address to user, yet the
    // message still names AreaModel, the innermost record. The pattern pins only the start of the
    // text.
    expect(
      failure(() =>
        UserModel.fromMap(
          userJson({ addresses: [addressJson({ area: areaJson({ name: '{oops' }) })] }),
        ),
      ),
    ).toMatch(/^AreaModel\.name: expected a language map/);
    expect(console.error).toHaveBeenCalled();
  });

  it('picks the first active address', () => {
    const user = UserModel.fromMap(
      userJson({
        addresses: [
          addressJson({ id: 1, active: 0 }),
          addressJson({ id: 2 }),
          addressJson({ id: 3 }),
        ],
      }),
    );
    // Address 1 is switched off by the number 0, so 2 is the first match, and 3 after it must not
    // replace it.
    expect(user.activeAddress?.id).toBe(2);
  });
});

describe('UserModel.toMap', () => {
  it('writes the keys in order with numbers as text', () => {
    // One coordinate goes in as a number and one as text, to show that both come out in the same
    // text form.
    const map = UserModel.fromMap(userJson({ latitude: 36, longitude: '44.25' })).toMap();
    // Object.keys follows insertion order, so this comparison fails if toMap's assignments are
    // reordered; toMatchObject below would not notice.
    expect(Object.keys(map)).toEqual([
      'id',
      'image_url',
      'points',
      'uuid',
      'name',
      'email',
      'number',
      'address',
      'area',
      'area_id',
      'latitude',
      'longitude',
      'device_token',
      'language_code',
      'is_away',
    ]);
    expect(map).toMatchObject({
      id: '12',
      image_url: 'https://cdn.example/storage/users/12.jpg',
      points: '40',
      address: null,
      area_id: '3',
      latitude: '36.0',
      longitude: '44.25',
      is_away: '1',
    });
  });

  it('writes null area and area_id, and no image_url, for a partial user', () => {
    const map = new UserModel({
      number: '+9647501234567',
      deviceToken: 't',
      addresses: [],
    }).toMap();
    expect(map).toMatchObject({
      id: null,
      area: null,
      area_id: null,
      latitude: null,
      number: '+9647501234567',
    });
    // Needs its own check, because toMatchObject ignores extra keys.
    expect(map).not.toHaveProperty('image_url');
  });

  // The first case puts quotes, a backslash and Arabic into the area's name, where faulty escaping
  // would show. The second covers the null area and the left-out image_url.
  it.each([
    [
      'with an area',
      userJson({
        area: areaJson({
          name: JSON.stringify({ en: 'Say "hi" \\ back', ar: 'أربيل' }),
          active: 0,
        }),
      }),
    ],
    ['without an area', userJson({ area: null, image_url: null })],
  ])('round-trips through fromMap %s', (_, json) => {
    const user = UserModel.fromMap(json);
    // The image was expanded to a full URL by the first parse and must survive the second
    // unchanged.
    const copy = UserModel.fromMap(user.toMap());
    expect(copy.id).toBe(user.id);
    expect(copy.points).toBe(user.points);
    expect(copy.latitude).toBe(user.latitude);
    expect(copy.imageUrl).toBe(user.imageUrl);
    // Each parse builds a new name object, so this compares by content; the other fields are plain
    // values and can use toBe.
    expect(copy.area?.name).toEqual(user.area?.name);
    expect(copy.area?.id).toBe(user.area?.id);
    expect(copy.area?.latitude).toBe(user.area?.latitude);
    // A boolean is never the number 0, so a copied area always comes back active.
    if (user.area) expect(copy.area?.active).toBe(true);
  });
});

describe('AddressModel', () => {
  // Only the number 0 switches an address off. The text "0", false and a missing flag all leave it
  // active.
  it.each<[string, unknown, boolean]>([
    ['number 0', 0, false],
    ['number 1', 1, true],
    ['text "0"', '0', true],
    ['boolean false', false, true],
    ['missing', undefined, true],
  ])('active flag of %s', (_, active, expected) => {
    expect(AddressModel.fromMap(addressJson({ active })).active).toBe(expected);
  });

  // Unlike a user, an address demands its coordinates as numeric text: the number 36.2 and the
  // text 'north' both fail, with different messages. An undefined value is reported as missing.
  it.each<[string, JsonMap, string]>([
    [
      'latitude as a number',
      { latitude: 36.2 },
      'AddressModel.latitude: expected text, got number 36.2',
    ],
    [
      'latitude not numeric',
      { latitude: 'north' },
      'AddressModel.latitude: expected a number, got text "north"',
    ],
    ['user_id as text', { user_id: '12' }, 'AddressModel.user_id: expected integer, got text "12"'],
    ['missing area', { area: undefined }, 'AddressModel.area: expected object, got missing'],
    ['missing type', { type: undefined }, 'AddressModel.type: expected text, got missing'],
  ])('fails on %s', (_, over, message) => {
    expect(failure(() => AddressModel.fromMap(addressJson(over)))).toBe(message);
  });

  it('writes toMap in order and toJson without nulls', () => {
    const saved = AddressModel.fromMap(addressJson());
    // The address's own id stays a number while user_id and area_id become text, and the area is
    // reduced to its id. toEqual ignores key order; the exact string below pins it.
    expect(saved.toMap()).toEqual({
      id: 7,
      user_id: '12',
      area_id: '3',
      type: 'house',
      address: 'Street 60, house 4',
      phone: '07501234567',
      latitude: '36.2',
      longitude: '44.0',
      active: true,
      landmark: '',
    });
    // An address not yet stored has no id, and toJson drops the key instead of writing null.
    const fresh = AddressModel.fromMap(addressJson({ id: null }));
    expect(fresh.toJson()).toBe(
      '{"user_id":"12","area_id":"3","type":"house","address":"Street 60, house 4","phone":"07501234567","latitude":"36.2","longitude":"44.0","active":true,"landmark":""}',
    );
  });

  it.each([
    ['a landmark', 'مقابل الجامع الأزرق', 'مقابل الجامع الأزرق'],
    ['an empty one', '', undefined],
    ['none', undefined, undefined],
    ['a number, not text', 5, undefined],
  ])(
    'reads %s, and writes it back (empty for none, which clears a stored one)',
    (_, sent, kept) => {
      // For undefined the key is not overridden at all, so the fixture's map is used as it is.
      const json = addressJson(sent === undefined ? {} : { landmark: sent });
      const address = AddressModel.fromMap(json);
      expect(address.landmark).toBe(kept);
      // An address without a landmark holds undefined but writes '', so the key is still sent.
      expect(address.toMap().landmark).toBe(kept ?? '');
    },
  );
});

describe('AreaModel', () => {
  it('parses cities recursively; a bad city fails the region', () => {
    const region = AreaModel.fromMap(areaJson({ cities: [areaJson({ id: 4, parent_id: 3 })] }));
    expect(region.cities[0]).toMatchObject({ id: 4, parentId: 3, latitude: 36.19 });
    expect(AreaModel.fromMap(areaJson({ cities: null })).cities).toEqual([]);
    // The failing record is the nested city, but the message says just AreaModel.longitude, with
    // no path showing which level it came from.
    expect(
      failure(() => AreaModel.fromMap(areaJson({ cities: [areaJson({ longitude: 44 })] }))),
    ).toBe('AreaModel.longitude: expected text, got number 44');
    // '"Erbil"' is valid JSON but holds a string, so it gets past JSON parsing and fails on not
    // being an object.
    expect(failure(() => AreaModel.fromMap(areaJson({ name: '"Erbil"' })))).toBe(
      'AreaModel.name: expected a language map object',
    );
  });

  it('writes toMap with is_parent, and its name text reads back with quotes, backslashes and Arabic', () => {
    // As held in memory, the English name has one backslash and the Kurdish one ends in a real
    // line break; both must be escaped when written.
    const name = { ar: 'أربيل "القديمة"', en: 'Back\\slash "quoted"', ku: 'هەولێر\n' };
    const area = new AreaModel({
      id: 3,
      name,
      latitude: 36,
      longitude: 44.01,
      active: false,
      cities: [],
    });
    const map = area.toMap();
    // The name is written as JSON text with a space after each colon and comma, which plain
    // JSON.stringify would not produce, so the spacing is part of what is pinned.
    expect(map).toEqual({
      id: 3,
      name: '{"ar": "أربيل \\"القديمة\\"", "en": "Back\\\\slash \\"quoted\\"", "ku": "هەولێر\\n"}',
      latitude: '36.0',
      longitude: '44.01',
      active: false,
      parent_id: null,
      is_parent: true,
    });
    // Only the name is compared, since the active flag false would be read back as true.
    expect(AreaModel.fromMap(map).name).toEqual(name);
  });
});
