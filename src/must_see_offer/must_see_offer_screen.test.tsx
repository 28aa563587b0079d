/*
 * Checks the offers screen through the real offers widget, with navigation, images, the box
 * service and the success popup replaced. The offers are built so that a single one can be
 * accepted, which lets a press travel from the button to the service mock. The remaining tests
 * cover what the screen itself decides: no continue action, and a message for an empty list.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { EligibleServicePointOfContactMixin } from '@/generated/graphql/partner';
import { AssetCondition } from '@/generated/graphql/schema_types';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { PopupUtils } from '@/widgets/popup_utils';

import { MustSeeOfferScreen } from './must_see_offer_screen';

jest.mock('@/router/navigator', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('@/widgets/media/media_image', () => ({ MediaImage: () => null }));

/**
 * Holds what the accept button needs: a matching qualifier and a request for a collection intent.
 * Ids derive from the argument, so 'a' gives 'offer-a', 'poc-a' and 'pq-a'. The cast is needed
 * because only part of the type is filled in.
 */
const anOffer = (id: string) =>
  ({
    distance: 800,
    pointOfContact: { id: `poc-${id}`, name: `Point ${id}` },
    serviceOffer: {
      id: `offer-${id}`,
      image: null,
      askForCollectionIntent: true,
      partner: { id: `partner-${id}`, image: null, name: 'Partenaire', url: null, labels: null },
      qualifiers: [
        {
          prices: [
            { assetCondition: AssetCondition.good, price: { value: 1500, currency: 'EUR' } },
          ],
          matches: true,
          productQualifierId: `pq-${id}`,
          productQualifier: null,
        },
      ],
    },
  }) as unknown as EligibleServicePointOfContactMixin;

let createCollectionIntent: jest.Mock;

beforeEach(() => {
  createCollectionIntent = jest.fn(async () => 'intent-1');
  registry.registerSingleton(BoxService, { createCollectionIntent } as unknown as BoxService);
  // Accepting ends in this popup, so it is stubbed to resolve at once.
  jest.spyOn(PopupUtils, 'showSuccessPopup').mockResolvedValue();
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

function show(offers: EligibleServicePointOfContactMixin[]) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <MustSeeOfferScreen
        eligibleServicePointsOfContact={offers}
        boxItemId="item-1"
        onContinuePressed={undefined}
      />
    </PlimMessageProvider>,
  );
}

describe('MustSeeOfferScreen', () => {
  it('creates one intent however quickly "Accepter l\'offre" is tapped twice', async () => {
    show([anOffer('a')]);
    const accept = screen.getByTestId('mustSeeOffer.accept');
    fireEvent.press(accept);
    fireEvent.press(accept);
    // An empty async act lets the pending service promise settle and its state updates land before
    // the assertions.
    await act(async () => {});
    expect(createCollectionIntent).toHaveBeenCalledTimes(1);
    expect(createCollectionIntent).toHaveBeenCalledWith({
      boxItemId: 'item-1',
      partnerId: 'partner-a',
      pointOfContactId: 'poc-a',
      productQualifierId: 'pq-a',
      serviceOfferId: 'offer-a',
    });
  });

  it.each([[1], [2]])('offers no way on ("Non merci") with %i offer(s)', (count) => {
    // A count of 1 renders the single view and 2 the list, so both layouts are checked for the
    // missing button.
    show(['a', 'b'].slice(0, count).map(anOffer));
    expect(screen.getByTestId('mustSeeOffer')).toBeTruthy();
    expect(screen.queryByTestId('mustSeeOffer.noThanks')).toBeNull();
  });

  // An empty list is handled by the screen and never reaches the widget, which draws nothing for
  // it.
  it('says so when there is no offer to show', () => {
    show([]);
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
  });
});
