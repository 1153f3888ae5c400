/*
 * Checks the scheme list by itself, then the Android links adapter on top of it, with expo-linking
 * replaced by mocks. The mocks play the system's answers and also record calls, which proves that
 * a refused link never gets as far as the library.
 */
import * as Linking from 'expo-linking';

import { createExpoLinks } from './expoLinks';
import { isAllowedLink } from './linkSchemes';

// Jest lifts this call above the imports, so expoLinks already receives the mocked functions when
// it loads.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const mocked = Linking as jest.Mocked<typeof Linking>;

describe('links', () => {
  // Clears both recorded calls and programmed answers; the checks for "not called" and for the
  // exact call list rely on starting from zero.
  beforeEach(() => jest.resetAllMocks());
  // The adapters write diagnostics to the debug log; keep the test output to failures.
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));

  // The scheme pattern skips leading blanks and lower-cases its match, so ' JavaScript:alert(1)'
  // is looked up as 'javascript:' and refused. A bare phone number has no scheme, which gives null
  // and so false.
  it.each([
    ['tel:07501234567', true],
    ['https://wa.me/9647501234567/?text=Hello%20Tarvo!', true],
    ['HTTP://example.com', true],
    ['market://details?id=iq.tarvo.customer', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///data/data/app/db', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['07501234567', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedLink(url)).toBe(allowed);
  });

  it('refuses a script link without asking the system', async () => {
    const links = createExpoLinks({ storeListingUrl: 'https://play.google.com/x' });
    await expect(links.canOpen('javascript:alert(1)')).resolves.toBe(false);
    // The two methods refuse differently: canOpen answers false, while open rejects with
    // RefusedLinkError.
    await expect(links.open('javascript:alert(1)')).rejects.toThrow();
    expect(mocked.canOpenURL).not.toHaveBeenCalled();
    expect(mocked.openURL).not.toHaveBeenCalled();
  });

  it('answers false when the system check fails', async () => {
    mocked.canOpenURL.mockRejectedValue(new Error('no activity'));
    const links = createExpoLinks({ storeListingUrl: 'https://play.google.com/x' });
    await expect(links.canOpen('tel:0750')).resolves.toBe(false);
  });

  it('opens the store application, else the listing page, and never fails', async () => {
    const listing = 'https://play.google.com/store/apps/details?id=iq.tarvo.customer';
    const links = createExpoLinks({
      storeListingUrl: listing,
      androidPackage: 'iq.tarvo.customer',
    });
    // Only the first attempt fails. The second gets the bare mock's undefined, which counts as
    // opened and ends the loop.
    mocked.openURL.mockRejectedValueOnce(new Error('no store app'));
    await links.openStoreListing();
    expect(mocked.openURL.mock.calls).toEqual([
      ['market://details?id=iq.tarvo.customer'],
      [listing],
    ]);

    // Now both candidates fail; each error is caught inside the loop, so the call still resolves.
    mocked.openURL.mockRejectedValue(new Error('nothing opens'));
    await expect(links.openStoreListing()).resolves.toBeUndefined();
  });
});
