/*
 * Prices each row through unitPrice and again through lineTotal with a quantity of 3, so the two
 * functions cannot drift apart. The rows cover the two choices behind a unit price: discounted or
 * regular base, then the chosen size, the stored size or none.
 */
import { isDiscounted, lineTotal, unitPrice } from './pricing';

describe('pricing', () => {
  const size = { price: 1000 };

  it.each([
    [
      'discounted, with size',
      { price: 5000, addonPrice: 500, discountedPrice: 4000, sizeChoice: size },
      5000,
    ],
    [
      'no discount, with size',
      { price: 5000, addonPrice: 500, discountedPrice: null, sizeChoice: size },
      6500,
    ],
    ['no discount, no size', { price: 5000, addonPrice: 500 }, 5500],
    [
      'discount above price + add-on is ignored',
      { price: 5000, addonPrice: 500, discountedPrice: 6000 },
      5500,
    ],
    [
      'discount equal to price + add-on',
      { price: 5000, addonPrice: 500, discountedPrice: 5500 },
      5500,
    ],
    ['order line with a stored size price', { price: 5000, addonPrice: 0, sizePrice: 750 }, 5750],
    [
      'chosen size wins over a stored one',
      { price: 5000, addonPrice: 0, sizeChoice: size, sizePrice: 750 },
      6000,
    ],
  ])('%s', (_, line, unit) => {
    expect(unitPrice(line)).toBe(unit);
    expect(lineTotal({ ...line, quantity: 3 })).toBe(unit * 3);
  });

  // The discount replaces price and add-on together: (4000 + 1000) × 2 = 10000.
  it('prices the example line at 10000 for two', () => {
    const line = {
      price: 5000,
      addonPrice: 500,
      discountedPrice: 4000,
      sizeChoice: size,
      quantity: 2,
    };
    expect(lineTotal(line)).toBe(10000);
    expect(isDiscounted(line)).toBe(true);
    // 7000 is above the regular 5000 + 500, so basePrice falls back to 5500 and no discount
    // applies.
    expect(isDiscounted({ ...line, discountedPrice: 7000 })).toBe(false);
  });
});
