/*
 * Checks that an answer from the picker's callbacks leaves a choice in a single form, or in none
 * for an empty list, whatever the choice was before. Each row runs against three earlier choices,
 * and the fields, the label and isAnswered are compared after each.
 */
import type { BrandMixin } from '@/generated/graphql/catalogue';

import { BrandChoice, brandChoiceCallbacks } from './brand_choice';

const adidas: BrandMixin = { id: 'b1', name: 'Adidas', googleShoppingMerchantReferences: null };

describe('BrandChoice', () => {
  // Each picker answer replaces whatever form the choice had before.
  const previous = [BrandChoice.ofBrand(adidas), BrandChoice.ofUserBrandName('Ma marque')];

  it.each([
    [
      'a catalogue brand',
      (c: ReturnType<typeof brandChoiceCallbacks>) => c.onBrandFilterChange([adidas]),
      { brand: adidas, userBrandName: undefined, unknownBrand: false },
      'Adidas',
    ],
    [
      'a typed name',
      (c: ReturnType<typeof brandChoiceCallbacks>) =>
        c.onInputTextDefinedAsBrandPressed('Ma marque'),
      { brand: undefined, userBrandName: 'Ma marque', unknownBrand: false },
      'Ma marque',
    ],
    [
      'the unknown brand',
      (c: ReturnType<typeof brandChoiceCallbacks>) => c.onUnknownBrandPressed(),
      { brand: undefined, userBrandName: undefined, unknownBrand: true },
      'Inconnue',
    ],
    [
      'an empty brand list',
      (c: ReturnType<typeof brandChoiceCallbacks>) => c.onBrandFilterChange([]),
      { brand: undefined, userBrandName: undefined, unknownBrand: false },
      undefined,
    ],
  ])('%s clears the other two forms', (_, answer, fields, label) => {
    for (const before of [...previous, BrandChoice.unknown()]) {
      let choice = before;
      // The choice starts in its earlier form and changes only when the callback reports a new
      // one. A silent callback would leave the old form, which differs from the expected fields in
      // at least two of the three rounds.
      answer(brandChoiceCallbacks((next) => (choice = next)));
      expect({
        brand: choice.brand,
        userBrandName: choice.userBrandName,
        unknownBrand: choice.unknownBrand,
      }).toEqual(fields);
      expect(choice.label('Inconnue')).toBe(label);
      expect(choice.isAnswered).toBe(label !== undefined);
    }
  });
});
