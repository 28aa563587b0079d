/*
 * Renders the detail screen from offers built by the test data helpers and checks which blocks
 * appear, what is sent to the services and which addresses are opened. The screen draws from its
 * props, so show renders synchronously; a test waits with settle or act where a promise is
 * involved, such as sending an intent or looking up map applications. Fake services go into the
 * registry before each test, and linking, tracking and pop-ups are observed through mocks.
 */
import React from 'react';
import * as Linking from 'expo-linking';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PartnerPointOfContactMixin, ServiceOfferMixin } from '@/generated/graphql/partner';
import { ServiceOfferType, ServiceProcessingMethod } from '@/generated/graphql/schema_types';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { TrackingService } from '@/services/tracking_service';
import { PopupUtils } from '@/widgets/popup_utils';
import { controlAround } from '../../test/controls';
import { doubleTap } from '../../test/double_tap';
import { moveTapClock } from '../../test/tap_clock';

import { expectFingerArea } from '../../test/finger_areas';
import { PartnerServiceEligibilityDetailScreen } from './partner_service_eligibility_detail_screen';
import {
  aMedia,
  aPointOfContact,
  aQualifier,
  aServiceOffer,
  takeOverPrices,
} from './partner_service_test_data';

// Both calls answer true, so addresses are recorded instead of opened, and a lookup that asks
// canOpenURL finds its application present.
jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));
// A View carrying the testID is enough here: the tests ask whether an image area exists, not which
// picture it holds.
jest.mock('@/widgets/media/media_image', () => {
  const { View } = jest.requireActual('react-native');
  return { MediaImage: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

const createCollectionIntent = jest.fn();
const capture = jest.fn();
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  registry.registerSingleton(BoxService, { createCollectionIntent } as unknown as BoxService);
  registry.registerSingleton(TrackingService, { capture } as unknown as TrackingService);
  // The pop-up spies are set anew before each test, because restoreAllMocks in afterEach puts the
  // real functions back.
  jest.spyOn(PopupUtils, 'showSuccessPopup').mockResolvedValue();
  jest.spyOn(PopupUtils, 'showFailurePopup').mockResolvedValue();
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/** An offer that takes the item over at a price and asks for a collection intent. */
const takeOverOffer = (fields: Partial<ServiceOfferMixin> = {}) =>
  aServiceOffer({
    askForCollectionIntent: true,
    qualifiers: [
      aQualifier('a', { matches: false, prices: takeOverPrices }),
      aQualifier('b', { matches: true, prices: takeOverPrices, productQualifierId: 'pq-match' }),
    ],
    ...fields,
  });

/**
 * Leaving a key out gives the usual point of contact and item; a null is turned into an undefined
 * prop by the ?? below.
 */
function show(
  serviceOffer: ServiceOfferMixin,
  // null: none given (a default would replace undefined).
  {
    pointOfContact = aPointOfContact() as PartnerPointOfContactMixin | null,
    boxItemId = 'item-1' as string | null,
  } = {},
) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <PartnerServiceEligibilityDetailScreen
        serviceOffer={serviceOffer}
        partnerPointOfContact={pointOfContact ?? undefined}
        boxItemId={boxItemId ?? undefined}
      />
    </PlimMessageProvider>,
  );
}

const shows = (testID: string) => screen.queryByTestId(testID) !== null;
const settle = () => act(async () => {});

describe('PartnerServiceEligibilityDetailScreen', () => {
  // The price block depends on the offer alone, so it shows in all three rows. The accept link
  // also needs an item and a point of contact, and each of the last two rows takes one of them
  // away.
  it.each([
    ['item and point of contact', {}, { takeOver: true, accept: true }],
    [
      'online offer (no point of contact)',
      { pointOfContact: null },
      { takeOver: true, accept: false },
    ],
    ['home section (no item)', { boxItemId: null }, { takeOver: true, accept: false }],
  ])('take-over block, %s', (_name, where, expected) => {
    show(takeOverOffer(), where);
    expect({
      takeOver: shows('partnerServiceDetail.takeOver'),
      accept: shows('partnerServiceDetail.accept'),
    }).toEqual(expected);
  });

  // Two ways to miss the block: prices on a qualifier that does not match, and a match that has no
  // prices.
  it.each([
    [
      'no matching qualifier',
      takeOverOffer({ qualifiers: [aQualifier('a', { prices: takeOverPrices })] }),
    ],
    [
      'a matching qualifier without prices',
      takeOverOffer({ qualifiers: [aQualifier('a', { matches: true })] }),
    ],
  ])('no take-over block with %s', (_name, offer) => {
    show(offer);
    expect(shows('partnerServiceDetail.takeOver')).toBe(false);
  });

  it("takes the accept button's taps on a finger's area under its line, named by what it shows", () => {
    show(takeOverOffer());
    expectFingerArea(screen.getByRole('button', { name: "Accepter l'offre" }));
  });

  it('no accept link when the partner does not ask for an intent', () => {
    // The screen compares this field with true, so null counts as not asking.
    show(takeOverOffer({ askForCollectionIntent: null }));
    expect(shows('partnerServiceDetail.accept')).toBe(false);
  });

  it('a double tap on "Accepter l\'offre" creates one intent, with the matching qualifier', async () => {
    // The promise stays open until answer is called, which keeps the request in flight during all
    // the taps. Its executor runs at once, so answer is assigned before the screen is drawn; hence
    // the '!'.
    let answer!: (id: string | null) => void;
    createCollectionIntent.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show(takeOverOffer());
    doubleTap(screen.getByTestId('partnerServiceDetail.accept'));
    // A third press, still before the answer, which must be ignored like the second half of the
    // double tap.
    fireEvent.press(screen.getByTestId('partnerServiceDetail.accept'));
    await act(async () => answer('intent-1'));
    expect(createCollectionIntent).toHaveBeenCalledTimes(1);
    // The qualifier id is that of 'b', the one with matches true, although 'a' comes first and has
    // the same prices.
    expect(createCollectionIntent).toHaveBeenCalledWith({
      boxItemId: 'item-1',
      partnerId: 'partner-1',
      pointOfContactId: 'poc-1',
      productQualifierId: 'pq-match',
      serviceOfferId: 'offer-1',
    });
    expect(PopupUtils.showSuccessPopup).toHaveBeenCalledWith(
      'Tu vas recevoir un QR code par email.',
    );
  });

  it('a failed intent shows the failure pop-up and lets the user try again', async () => {
    // A null id stands for a failed intent: the call resolves, it does not reject.
    createCollectionIntent.mockResolvedValue(null);
    show(takeOverOffer());
    fireEvent.press(screen.getByTestId('partnerServiceDetail.accept'));
    await settle();
    expect(PopupUtils.showFailurePopup).toHaveBeenCalledTimes(1);
    // Moves the tap clock on by 1000, so the second press counts as a new tap and not as the tail
    // of a double tap.
    moveTapClock(1000);
    fireEvent.press(screen.getByTestId('partnerServiceDetail.accept'));
    await settle();
    expect(createCollectionIntent).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the offer address', { url: 'https://offre.example/a' }, 'https://offre.example/a'],
    ['the partner address when the offer has none', { url: null }, 'https://recyclerie.example'],
  ])('the web-site button opens %s after tracking it', (_name, fields, url) => {
    show(aServiceOffer(fields));
    fireEvent.press(screen.getByTestId('partnerServiceDetail.webSite'));
    expect(capture).toHaveBeenCalledWith('launchPartnerService', {
      channel: 'website',
      partnerId: 'partner-1',
    });
    expect(openURL).toHaveBeenCalledWith(url);
    // Jest numbers calls across all mocks, so the lower number proves that tracking came before
    // the opening.
    expect(capture.mock.invocationCallOrder[0]).toBeLessThan(openURL.mock.invocationCallOrder[0]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['file:///etc/passwd'],
    ['recyclerie.example'],
  ])('an address that is not a web page is never opened: %s', (url) => {
    // The partner's address is removed as well, so no other address can stand in for the one under
    // test. The last row is refused for lack of a scheme.
    show(aServiceOffer({ url, partner: { ...aServiceOffer().partner!, url: null } }));
    const button = screen.getByTestId('partnerServiceDetail.webSite');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(openURL).not.toHaveBeenCalled();
    expect(capture).not.toHaveBeenCalled();
  });

  it('without any address the button is disabled and no address line shows', () => {
    show(aServiceOffer({ url: null, partner: null }));
    expect(screen.getByTestId('partnerServiceDetail.webSite')).toBeDisabled();
    expect(shows('partnerServiceDetail.url')).toBe(false);
  });

  it('an online offer shows its methods and no contact section', () => {
    show(
      aServiceOffer({
        serviceProcessingMethods: [ServiceProcessingMethod.viaMail, ServiceProcessingMethod.atHome],
      }),
      { pointOfContact: null },
    );
    expect(screen.getByTestId('serviceProcessingMethods')).toHaveTextContent(
      'Expedition / A domicile',
    );
    expect(shows('partnerServiceDetail.contact')).toBe(false);
  });

  it('a point of contact with only an e-mail: call disabled, mail opens with the subject', () => {
    // A null partner makes the tracked partnerId null, yet the point of contact's e-mail can still
    // be used.
    show(aServiceOffer({ partner: null }), {
      pointOfContact: aPointOfContact({ email: 'contact@recyclerie.example' }),
    });
    expect(screen.getByTestId('partnerServiceDetail.call')).toBeDisabled();
    fireEvent.press(screen.getByTestId('partnerServiceDetail.email'));
    expect(capture).toHaveBeenCalledWith('launchPartnerService', {
      channel: 'email',
      partnerId: null,
    });
    expect(openURL).toHaveBeenCalledWith('mailto:contact@recyclerie.example?subject=Contact');
  });

  it('"Appeler" dials the number without its spaces', () => {
    show(aServiceOffer(), { pointOfContact: aPointOfContact({ phoneNumber: '01 99 00 10 10' }) });
    expect(screen.getByTestId('partnerServiceDetail.email')).toBeDisabled();
    fireEvent.press(screen.getByTestId('partnerServiceDetail.call'));
    expect(openURL).toHaveBeenCalledWith('tel://0199001010');
  });

  it('the address opens the map sheet; an entry asks for directions and the sheet stays', async () => {
    show(aServiceOffer());
    fireEvent.press(screen.getByTestId('partnerServiceDetail.address'));
    // The sheet appears after the lookup of installed applications has resolved, so the press
    // needs a flush before an entry can be found.
    await settle();
    fireEvent.press(screen.getByTestId('partnerServiceDetail.maps.Plans'));
    // Latitude comes before longitude; the pattern ends at '&' and leaves open what follows it.
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^maps:\/\/\?daddr=48\.87,2\.36&/));
    expect(shows('partnerServiceDetail.maps')).toBe(true);
  });

  it('names the map sheet "J\'y vais", its entries beside the backdrop that closes it', async () => {
    show(aServiceOffer());
    fireEvent.press(screen.getByTestId('partnerServiceDetail.address'));
    await settle();
    // The modal itself is looked up by its props, since the label to check sits on it and not on
    // the content inside.
    const sheet = screen.UNSAFE_getByProps({ transparent: true, visible: true });
    expect(sheet.props['aria-label']).toBe("J'y vais");
    expect(controlAround(screen.getByTestId('partnerServiceDetail.maps.Plans'))).toBeUndefined();

    fireEvent.press(screen.getByTestId('partnerServiceDetail.maps.close'));
    expect(shows('partnerServiceDetail.maps')).toBe(false);
  });

  // The last row changes no field: the default offer has no image and neither has its partner, so
  // the area must be absent.
  it.each([
    ['its own image', { image: aMedia('offer.png') }, true],
    [
      'the partner image',
      { partner: { ...aServiceOffer().partner!, image: aMedia('p.png') } },
      true,
    ],
    ['no image at all', {}, false],
  ])('image area with %s', (_name, fields, expected) => {
    show(aServiceOffer(fields));
    expect(shows('partnerServiceDetail.image')).toBe(expected);
  });

  it.each([
    [ServiceOfferType.collection, 'Collecter'],
    [ServiceOfferType.repair, 'Réparer'],
  ])('the title of a %s offer is "%s"', (type, title) => {
    show(aServiceOffer({ type }));
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });
});
