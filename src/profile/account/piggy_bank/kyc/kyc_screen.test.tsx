/*
 * Renders the identity page with a fake wallet service, a mocked router and mocked uploads, and
 * follows a user through it. The screen, its bloc and the personal information step run for real,
 * so a press or a finished upload is checked by what the page then shows, which service calls were
 * made and where the router was sent. The fake service must be set up before open, because the
 * page starts reading as soon as it is mounted.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KYCStatus, MangopayKYCDocumentStatus } from '@/generated/graphql/schema_types';
import type { MediaMixin } from '@/generated/graphql/shared';
import { Logger } from '@/support/logging';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { useRouter } from '@/router/navigator';
import { CashOutRoute, EditProfilePersonalInfosRoute } from '@/router/routes';
import type { ImageUploadSettings } from '@/widgets/upload/image_upload_manager';
import { PopupUtils } from '@/widgets/popup_utils';

import { expectFingerArea } from '../../../../../test/finger_areas';
import { aKYCDocument, aWalletUser, fakeWalletService, settle } from '../wallet_test_support';
import { KYCScreen } from './kyc_screen';

// The screen takes its router from this hook, so replacing it lets the tests inspect the routes
// without opening another page.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

// The rows' uploads, driven by the test: each row's settings, by mount order (front, back).
const mockUploads: ImageUploadSettings[] = [];
// Jest hoists this call above the imports and lets the factory refer to an outer variable only
// when its name starts with "mock", so mockUploads must keep that prefix.
jest.mock('@/widgets/upload/image_upload_manager', () => ({
  useImageUploadManager: (settings: ImageUploadSettings) => {
    // A row adds an entry at each render, so picking a side by odd or even index holds only while
    // both rows render together, front first.
    mockUploads.push(settings);
    return { controllers: [], runningCount: 0, openSourceChoice: jest.fn() };
  },
}));

const router = { push: jest.fn(), replace: jest.fn(), maybePop: jest.fn() };

const PHOTO_URL = 'https://media.test/sentinel-identity-photo.jpg';
const aPhoto = (id: string): MediaMixin =>
  ({
    id,
    url: PHOTO_URL,
    name: null,
    formats: [{ url: PHOTO_URL, width: 1000, height: 800 }],
    fittedFormats: null,
    createdAt: new Date(2024, 0, 1),
  }) as MediaMixin;

beforeEach(() => {
  // Emptied in place, since the mocked hook keeps pushing into this same array.
  mockUploads.length = 0;
  jest.mocked(useRouter).mockReturnValue(router as never);
  jest.spyOn(PopupUtils, 'showFailurePopupWithDesc').mockResolvedValue(undefined);
});

afterEach(() => {
  registry.reset();
  Logger.resetForTests();
  // The router object is shared by the tests: without clearing, call counts and calls[0] would
  // still show an earlier test's navigation.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

async function open(status: KYCStatus, continueWithCashOut = false) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <KYCScreen
        user={aWalletUser()}
        mangopayKYCStatus={status}
        continueWithCashOut={continueWithCashOut}
      />
    </PlimMessageProvider>,
  );
  // The first fetch ends after render has returned; settling inside act applies its state before a
  // test looks at the page.
  await act(settle);
}

/** The latest settings of the row of that side (rows re-render, so the last call counts). */
const rowSettings = (side: 0 | 1) => mockUploads.filter((_, i) => i % 2 === side).at(-1)!;

describe('KYCScreen', () => {
  it('a user without a level sends a document and is told it is under review, not left on a loader', async () => {
    const service = fakeWalletService({ kycStatus: KYCStatus.none, documents: [] });
    const seen: string[] = [];
    Logger.root.onRecord((record) => seen.push(record.message, String(record.error)));
    await open(KYCStatus.none);

    // Level none: the personal information comes first, then the level and documents again.
    fireEvent.press(screen.getByTestId('kyc.personalInformations.open'));
    const route = router.push.mock.calls[0][0] as EditProfilePersonalInfosRoute;
    expect(route).toBeInstanceOf(EditProfilePersonalInfosRoute);
    // The pushed edit page never opens here, so the test plays its success by calling the route's
    // callback. That leads to the second read counted below.
    await act(async () => route.args!.onSuccess!());
    await act(settle);
    expect(service.getMangopayKYC).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('kyc.identity.type.passport'));
    // A type is chosen but both photos are missing, so the button has no handler yet.
    expect(screen.getByTestId('kyc.next')).toBeDisabled();
    // The two add buttons show the same text: each name goes on with its side.
    // Each a line under its side's name, its area over the foot of that name.
    for (const name of ['Ajouter une photo, Recto', 'Ajouter une photo, Verso']) {
      expectFingerArea(screen.getByRole('button', { name }), ['marginTop -22']);
    }
    await act(async () => rowSettings(0).onUploaded!(aPhoto('front-1')));
    await act(async () => rowSettings(1).onUploaded!(aPhoto('back-1')));
    // Identity photos are personal uploads, shown from memory only.
    expect(rowSettings(0).personal).toBe(true);
    expect(screen.getByTestId('kyc.front.tile.image').props.cachePolicy).toBe('memory');
    expect(screen.getByTestId('kyc.back.tile.image').props.cachePolicy).toBe('memory');

    // Two presses must send one document: while one is being created the page disables the button
    // and the bloc returns early.
    fireEvent.press(screen.getByTestId('kyc.next'));
    fireEvent.press(screen.getByTestId('kyc.next'));
    await act(settle);
    expect(service.createMangopayKYCDocument.mock.calls).toEqual([
      [{ frontMediaId: 'front-1', backMediaId: 'back-1' }],
    ]);
    expect(screen.queryByTestId('kyc.loader')).toBeNull();
    expect(screen.getByTestId('kyc.underReview')).toBeTruthy();
    // The level read after sending is still none, so the page must stay until the user presses the
    // way back.
    expect(router.replace).not.toHaveBeenCalled();
    expect(router.maybePop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('kyc.backToPiggyBank'));
    expect(router.maybePop).toHaveBeenCalledTimes(1);
    // Neither the messages nor the errors logged along the way may contain the photo's address.
    expect(seen.join('\n')).not.toContain('sentinel-identity-photo');
  });

  it.each([
    ['from the cash-out: replaced by the cash-out page', true],
    ['from the wallet: back to the wallet', false],
  ])('a document under review with a level %s', async (_, continueWithCashOut) => {
    // A level together with a document under review lets the page leave right after its first
    // read, so only the flag decides the direction.
    fakeWalletService({
      kycStatus: KYCStatus.light,
      documents: [aKYCDocument(MangopayKYCDocumentStatus.validationAsked)],
    });
    await open(KYCStatus.light, continueWithCashOut);
    if (continueWithCashOut) {
      expect(router.replace.mock.calls[0][0]).toBeInstanceOf(CashOutRoute);
      expect(router.maybePop).not.toHaveBeenCalled();
    } else {
      expect(router.maybePop).toHaveBeenCalledTimes(1);
      expect(router.replace).not.toHaveBeenCalled();
    }
  });

  it('a refused document without a reason reads "Inconnu" and can be replaced', async () => {
    fakeWalletService({
      kycStatus: KYCStatus.light,
      documents: [aKYCDocument(MangopayKYCDocumentStatus.refused)],
    });
    await open(KYCStatus.light);
    expect(screen.getByTestId('kyc.refusedReason').props.children).toBe(
      'La vérification a échoué: \nInconnu',
    );
    // Restarting reads nothing from the service: the state turns to toCreate and the form opens
    // with no type chosen, so the list shows again.
    fireEvent.press(screen.getByTestId('kyc.restart'));
    await act(settle);
    expect(screen.getByTestId('kyc.identity.type.identityCard')).toBeTruthy();
  });

  it('a failed read offers a retry that reads again', async () => {
    const service = fakeWalletService({ kycStatus: KYCStatus.light, documents: [] });
    // Only the first read fails; the retry gets the fake's normal answer, finds no document and
    // shows the form.
    service.getMangopayKYC.mockRejectedValueOnce(new Error('down'));
    await open(KYCStatus.light);
    expectFingerArea(screen.getByTestId('kyc.retry'));
    fireEvent.press(screen.getByTestId('kyc.retry'));
    await act(settle);
    expect(screen.getByTestId('kyc.identity.type.passport')).toBeTruthy();
  });
});
