/*
 * Checks the service offer banner and the home footer image over fake media and partner services.
 * By default both reads succeed; a test changes an answer before calling show, which mounts the
 * view and lets the reads settle. What follows is judged by the page pushed, the event captured
 * and whether a retry control is on screen.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { MediaService } from '@/services/media_service';
import { PartnerService } from '@/services/partner_service';
import { TrackingService } from '@/services/tracking_service';
import { useRouter } from '@/router/navigator';
import type { RouterStack } from '@/router/router_stack';
import { PartnerServiceEligibilityDetailRoute } from '@/router/routes';

import { HomeFooterImageWidget } from '../footer_image/home_footer_image_widget';
import { HomeServiceOfferWidget } from './home_service_offer_widget';

// The mock gives nothing by itself; beforeEach sets the router it returns.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

/**
 * This mock and the next outlive a test, so their calls are cleared after each one; that is why
 * calls[0] below is the running test's own push.
 */
const push = jest.fn();
const capture = jest.fn();
let getMediaById: jest.Mock;
let getServiceOfferById: jest.Mock;
const offer = { id: 'offer-1', name: 'Collecte textile', partner: { name: 'Recyclerie' } };

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue({ push } as unknown as RouterStack);
  getMediaById = jest.fn(async () => ({ id: 'm', url: 'https://media.test/banner.png' }));
  getServiceOfferById = jest.fn(async () => offer);
  registry.registerSingleton(MediaService, { getMediaById } as unknown as MediaService);
  registry.registerSingleton(PartnerService, { getServiceOfferById } as unknown as PartnerService);
  registry.registerSingleton(TrackingService, { capture } as unknown as TrackingService);
});

afterEach(() => {
  registry.reset();
  jest.clearAllMocks();
});

const config = { partnerId: 'partner-1', serviceOfferId: 'offer-1', imageId: 'm' };
async function show(view: React.ReactElement) {
  render(<PlimMessageProvider messages={new PlimMessage()}>{view}</PlimMessageProvider>);
  // Waits for the reads begun on mounting, so both answers are in place before a test presses
  // anything.
  await act(async () => {});
}

describe('HomeServiceOfferWidget', () => {
  it('opens the offer read for the banner, with its partner in the event', async () => {
    await show(<HomeServiceOfferWidget serviceOffer={config} />);
    expect(getServiceOfferById).toHaveBeenCalledWith('partner-1', 'offer-1');
    fireEvent.press(screen.getByTestId('home.serviceOffer'));
    expect(capture).toHaveBeenCalledWith('homeServiceOffer', { partner: 'Recyclerie' });
    const route = push.mock.calls[0][0] as PartnerServiceEligibilityDetailRoute;
    expect(route).toBeInstanceOf(PartnerServiceEligibilityDetailRoute);
    expect(route.args).toEqual(expect.objectContaining({ serviceOffer: offer }));
  });

  it('keeps the banner inert before the offer arrives', async () => {
    // A promise that never settles holds the offer at null while the picture is read, so the
    // banner is on screen but has nothing to open.
    getServiceOfferById.mockReturnValue(new Promise(() => {}));
    await show(<HomeServiceOfferWidget serviceOffer={config} />);
    fireEvent.press(screen.getByTestId('home.serviceOffer'));
    expect(push).not.toHaveBeenCalled();
  });

  // Each row makes one of the two reads fail a single time, so the retry meets the default answer
  // and succeeds. A failed picture takes the banner's place, while a failed offer puts its retry
  // beneath the picture.
  it.each([
    [
      'the picture',
      'home.serviceOffer.retry',
      () => getMediaById.mockRejectedValueOnce(new Error()),
    ],
    [
      'the offer',
      'home.serviceOffer.offerRetry',
      () => getServiceOfferById.mockRejectedValueOnce(new Error()),
    ],
  ])('offers a retry when %s cannot be read', async (_, retryID, fail) => {
    // Has to come before show: the reads start on mounting, and a failure queued later would hit
    // the retry instead.
    fail();
    await show(<HomeServiceOfferWidget serviceOffer={config} />);
    fireEvent.press(screen.getByTestId(retryID));
    await act(async () => {});
    expect(screen.queryByTestId(retryID)).toBeNull();
    // The retry must also bring the banner's press back to life, not merely vanish.
    fireEvent.press(screen.getByTestId('home.serviceOffer'));
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('HomeFooterImageWidget', () => {
  it('shows nothing for a missing media, and a retry for a failed read', async () => {
    // The first mounting gets undefined and the second the rejection; the retry then falls back to
    // the default picture.
    getMediaById.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('down'));
    await show(<HomeFooterImageWidget footerImageId="missing" />);
    expect(screen.toJSON()).toBeNull();
    // Removes the first view so that the second one mounts afresh and makes its own read.
    screen.unmount();
    await show(<HomeFooterImageWidget footerImageId="failing" />);
    fireEvent.press(screen.getByTestId('home.footerImage.retry'));
    await act(async () => {});
    expect(screen.getByTestId('home.footerImage')).toBeTruthy();
  });
});
