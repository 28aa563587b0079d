/*
 * Mounts the real screen and bloc between test doubles: a mocked router, a service registered in
 * the registry and a stub scanner. Each case types, taps or scans as a user would, then reads what
 * reached the service, the router or the page. The doubles are shared by the whole module, so the
 * hooks around each case register them and clear their recorded calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { LoyaltyProgramCustomerReferenceFormat } from '@/generated/graphql/schema_types';
import { GraphQLException } from '@/support/graphql/graphql_exception';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { LoyaltyService } from '@/services/loyalty_service';
import { useRouter } from '@/router/navigator';
import { FilterLoyaltyAssetRoute } from '@/router/routes';
import { BarcodeScannerProvider } from '@/product_catalog/barcode_scanner';
import { ScanResult } from '@/product_catalog/scan_utility';

import { doubleTap } from '../../test/double_tap';
import { moveTapClock } from '../../test/tap_clock';
import { AddLoyaltyMembershipScreen } from './add_loyalty_membership_screen';
import { aLoyaltyMembership, aLoyaltyProgram } from './loyalty_fixtures';

// Jest's transform hoists this call above the imports, so the screen module already gets the
// mocked hook when it loads.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const replace = jest.fn();
const addMyLoyaltyMembership = jest.fn();
const scan = jest.fn();

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue({ replace } as never);
  registry.registerSingleton(LoyaltyService, { addMyLoyaltyMembership } as never);
});

// `clearAllMocks` forgets recorded calls but keeps return values set with `mockReturnValue` or
// `mockRejectedValue`, so a case that depends on an answer sets its own.
afterEach(() => {
  registry.reset();
  jest.clearAllMocks();
});

function show(program = aLoyaltyProgram()) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BarcodeScannerProvider scanner={{ scan }}>
        <AddLoyaltyMembershipScreen program={program} />
      </BarcodeScannerProvider>
    </PlimMessageProvider>,
  );
}

const field = () => screen.getByTestId('addLoyaltyMembership.customerReference');
const submit = () => screen.getByTestId('addLoyaltyMembership.submit');

describe('AddLoyaltyMembershipScreen', () => {
  it('sends a double-tapped number once, then opens the import in place of the page', async () => {
    const membership = aLoyaltyMembership();
    // The promise stays pending until the case calls `answer`, which holds the screen in its
    // loading state between the taps.
    let answer!: (value: unknown) => void;
    addMyLoyaltyMembership.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show();
    fireEvent.changeText(field(), '4992999301883');

    doubleTap(submit());
    await screen.findByText('Chargement...');
    // This press lands while the request is still pending, when the button has no handler at all.
    fireEvent.press(submit());
    await act(async () => answer(membership));

    expect(addMyLoyaltyMembership).toHaveBeenCalledTimes(1);
    const route = replace.mock.calls[0][0] as FilterLoyaltyAssetRoute;
    expect(route).toBeInstanceOf(FilterLoyaltyAssetRoute);
    expect(route.args?.membership).toBe(membership);
  });

  it('sends nothing for an empty field and says so', () => {
    show();
    fireEvent.press(submit());
    expect(screen.getByText("Saisis l'identifiant")).toBeTruthy();
    expect(addMyLoyaltyMembership).not.toHaveBeenCalled();
  });

  it('shows a scanned number the backend refused, valid again once one digit changes', async () => {
    addMyLoyaltyMembership.mockRejectedValue(new GraphQLException([{ message: 'duplicate' }]));
    scan.mockResolvedValue(new ScanResult('Barcode', '4000123456', 'ean13'));
    show();

    await act(async () => fireEvent.press(screen.getByTestId('addLoyaltyMembership.scan')));

    await waitFor(() => expect(field().props.value).toBe('4000123456'));
    expect(screen.getByText('Tu as déjà ajouté cette carte')).toBeTruthy();
    // The refusal belongs to one exact value: 4000123457 differs from the refused 4000123456, so
    // the message goes. Typing the old number back restores it, because the bloc's state still
    // holds that number.
    fireEvent.changeText(field(), '4000123457');
    expect(screen.queryByText('Tu as déjà ajouté cette carte')).toBeNull();
    fireEvent.changeText(field(), '4000123456');
    expect(screen.getByText('Tu as déjà ajouté cette carte')).toBeTruthy();
  });

  it('says a failed request failed and lets the user send again', async () => {
    // A plain `Error` is not a `GraphQLException`, so it counts as a failed request and not as a
    // refused number; '123' stays valid and can be sent again.
    addMyLoyaltyMembership.mockRejectedValueOnce(new Error('Network Error'));
    addMyLoyaltyMembership.mockResolvedValueOnce(aLoyaltyMembership());
    show();
    fireEvent.changeText(field(), '123');
    await act(async () => fireEvent.press(submit()));
    expect(await screen.findByTestId('addLoyaltyMembership.error')).toBeTruthy();

    // The second press stands for a separate attempt, so the tap clock moves on first.
    moveTapClock(1000);
    await act(async () => fireEvent.press(submit()));
    expect(addMyLoyaltyMembership).toHaveBeenCalledTimes(2);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    [LoyaltyProgramCustomerReferenceFormat.digits, 'number-pad', true],
    [LoyaltyProgramCustomerReferenceFormat.email, 'email-address', false],
    [LoyaltyProgramCustomerReferenceFormat.text, 'default', false],
  ])('for %s numbers opens the %s keyboard, scan offered: %s', (format, keyboard, withScan) => {
    show(aLoyaltyProgram({ customerReferenceFormat: format }));
    expect(field().props.keyboardType).toBe(keyboard);
    expect(field().props.autoCorrect).toBe(false);
    // `queryByTestId` gives null for an absent element instead of throwing, so one line checks
    // both outcomes.
    expect(screen.queryByTestId('addLoyaltyMembership.scan') !== null).toBe(withScan);
  });

  it('leaves the field as it was when the scan is cancelled', async () => {
    scan.mockResolvedValue(ScanResult.cancelled());
    show();
    fireEvent.changeText(field(), '12');
    await act(async () => fireEvent.press(screen.getByTestId('addLoyaltyMembership.scan')));
    // A cancelled scan only puts the bloc back in its initial state; the typed text lives in the
    // page and is not touched.
    expect(field().props.value).toBe('12');
    expect(addMyLoyaltyMembership).not.toHaveBeenCalled();
  });
});
