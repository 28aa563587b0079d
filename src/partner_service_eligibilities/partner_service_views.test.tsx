/*
 * Checks the small widgets of a partner's offer, by rendering them and by calling their pure
 * helpers directly. Offers come from the shared builders, changed only in the field under test.
 * Widgets whose wording is checked are rendered through `withMessages`; the pictogram and label
 * rows are rendered bare and found by their test ids.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import {
  AssetCondition,
  PartnerLabel,
  ServiceProcessingMethod,
} from '@/generated/graphql/schema_types';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import { PriceAndAcceptedAssetConditionsWidget } from '@/widgets/price_and_accepted_asset_conditions_widget';

import { PartnerLabelsWidget, partnerLabelsOf } from './partner_labels_widget';
import { aQualifier, aServiceOffer } from './partner_service_test_data';
import { pictogramUrls, ServiceOfferPictogramsWidget } from './service_offer_pictograms_widget';
import { ServiceProcessingMethodsWidget } from './service_processing_methods_widget';

/**
 * Supplies the messages that `ServiceProcessingMethodsWidget` reads through `useMessages`.
 */
const withMessages = (child: React.ReactElement) =>
  render(<PlimMessageProvider messages={new PlimMessage()}>{child}</PlimMessageProvider>);

describe('pictograms of an offer', () => {
  // One qualifier per address, in order; null makes a qualifier without a product qualifier.
  const offer = (...urls: (string | null)[]) =>
    aServiceOffer({ qualifiers: urls.map((url) => aQualifier(url)) });

  // The first case fixes the order of the steps: a, a, a, b cut to 3 leaves a, a, a, which becomes
  // one "a". Removing repeats before the cut would give a and b.
  it.each([
    ['repeats are removed after the cut', offer('a', 'a', 'a', 'b'), 3, ['a']],
    ['qualifiers without category give nothing', offer(null, 'a', null, 'b'), 10, ['a', 'b']],
    ['the cut keeps the first ones', offer('a', 'b', 'c'), 2, ['a', 'b']],
    ['no qualifiers at all', aServiceOffer({ qualifiers: null }), 10, []],
  ])('%s', (_name, serviceOffer, maxCount, expected) => {
    expect(pictogramUrls(serviceOffer, 20, maxCount)).toEqual(expected);
  });

  it('skips a pictogram without formats', () => {
    const bare = aQualifier('x');
    // The builder always sets a format, so it is taken away afterwards. The record is freshly
    // built, so no other test sees the change.
    (
      bare.productQualifier!.marketplaceCategory as { pictogram: { formats: null } }
    ).pictogram.formats = null;
    expect(pictogramUrls(aServiceOffer({ qualifiers: [bare, aQualifier('y')] }), 20, 10)).toEqual([
      'y',
    ]);
  });

  it('draws one image per kept pictogram', () => {
    render(
      <ServiceOfferPictogramsWidget
        size={15}
        serviceOffer={offer('a', 'b', 'a')}
        alignment="end"
        maxCount={5}
      />,
    );
    // All three qualifiers fit within the limit of 5, then the second "a" is dropped. The widget
    // uses the address as its React key, so a repeat would also clash there.
    expect(screen.getAllByTestId('serviceOfferPictograms.pictogram')).toHaveLength(2);
  });
});

describe('partner labels', () => {
  it('draws the known label only', () => {
    render(
      <PartnerLabelsWidget labels={[PartnerLabel.unrecognisedValue, PartnerLabel.reparacteur]} />,
    );
    expect(screen.getAllByTestId('partnerLabels.reparacteur')).toHaveLength(1);
  });

  it('an unknown label alone gives an empty row', () => {
    render(<PartnerLabelsWidget labels={[PartnerLabel.unrecognisedValue]} />);
    // `queryByTestId` answers null when nothing matches, where `getByTestId` would throw.
    expect(screen.queryByTestId('partnerLabels.reparacteur')).toBeNull();
  });

  it.each([
    ['no offer', null, []],
    ['no partner', { partner: null }, []],
    [
      'missing values dropped',
      { partner: { labels: [null, PartnerLabel.reparacteur] } },
      ['REPARACTEUR'],
    ],
  ])('labels of %s', (_name, offer, expected) => {
    // The cast lets the cases pass only the fields they need instead of whole offers.
    expect(partnerLabelsOf(offer as never)).toEqual(expected);
  });
});

describe('processing methods', () => {
  // An unrecognised method reads as an empty text but keeps its place in the join, hence the
  // separator left at the end of "Assistance vidéo / ". An empty list gives an empty string.
  it.each([
    [[ServiceProcessingMethod.viaMail, ServiceProcessingMethod.atHome], 'Expedition / A domicile'],
    [
      [ServiceProcessingMethod.doItYourself, ServiceProcessingMethod.unrecognisedValue],
      'Assistance vidéo / ',
    ],
    [[], ''],
  ])('%j reads "%s"', (methods, text) => {
    withMessages(<ServiceProcessingMethodsWidget serviceProcessingMethods={methods} />);
    // Reads the string handed to the text element, so the trailing space is compared exactly.
    expect(screen.getByTestId('serviceProcessingMethods').props.children).toBe(text);
  });
});

describe('take-over proposal', () => {
  // The third condition has no price: it is still listed, and the highest is taken from 1500 and
  // 2500.
  it('lists the conditions in order and the highest price', () => {
    withMessages(
      <PriceAndAcceptedAssetConditionsWidget
        prices={[
          { assetCondition: AssetCondition.good, price: { value: 1500, currency: 'EUR' } },
          { assetCondition: AssetCondition.veryGood, price: { value: 2500, currency: 'EUR' } },
          { assetCondition: AssetCondition.acceptable, price: null },
        ]}
        partnerName="Recyclerie"
        alignment="start"
      />,
    );
    expect(screen.getByText('Recyclerie reprend ton produit en état :')).toBeTruthy();
    expect(screen.getByTestId('acceptedAssetConditions')).toHaveTextContent(
      'Bon | Très bon | Acceptable',
    );
    // The expected amount goes through the app's own formatter, so the test doesn't depend on how
    // a currency is laid out.
    expect(screen.getByTestId('priceAndAcceptedAssetConditions.upTo')).toHaveTextContent(
      `jusqu'à ${MonetaryAmountUtils.format({ value: 2500, currency: 'EUR' })}`,
    );
  });

  it('with no prices: the proposal line alone', () => {
    withMessages(<PriceAndAcceptedAssetConditionsWidget prices={[]} alignment="center" />);
    // Without a partner name the sentence starts at its verb.
    expect(screen.getByText('reprend ton produit en état :')).toBeTruthy();
    expect(screen.queryByTestId('priceAndAcceptedAssetConditions.upTo')).toBeNull();
  });
});
