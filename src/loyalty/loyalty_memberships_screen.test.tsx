/*
 * Renders the membership list and the programme choice against a fake loyalty service and a fake
 * router. Each test prepares the service's answers before calling show, because the screens read
 * as they mount. It then presses elements found by test id or role, and checks what is displayed,
 * which route was pushed or which service call was made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { LoyaltyService } from '@/services/loyalty_service';
import { useRouter } from '@/router/navigator';
import {
  AddLoyaltyMembershipRoute,
  FilterLoyaltyAssetRoute,
  LoyaltyProgramsRoute,
} from '@/router/routes';

import { expectFingerArea } from '../../test/finger_areas';
import { aLoyaltyMembership, aLoyaltyProgram } from './loyalty_fixtures';
import { LoyaltyMembershipsScreen } from './loyalty_memberships_screen';
import { LoyaltyProgramsScreen } from './loyalty_programs_screen';

// Jest hoists this above the imports, so both screens get the fake hook, which beforeEach then
// points at push.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const push = jest.fn();
/**
 * These mocks have no default answer and return undefined until a test sets one.
 */
const service = {
  getMyLoyaltyMemberships: jest.fn(),
  deleteMyLoyaltyMembership: jest.fn(),
  getLoyaltyPrograms: jest.fn(),
};

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue({ push } as never);
  registry.registerSingleton(LoyaltyService, service as never);
});

afterEach(() => {
  registry.reset();
  // Forgets recorded calls, so push.mock.calls[0] is the first push of the current test. Answers
  // set with mockResolvedValue are not removed by this, which is why each test sets its own.
  jest.clearAllMocks();
});

async function show(page: React.ReactElement) {
  render(<PlimMessageProvider messages={new PlimMessage()}>{page}</PlimMessageProvider>);
  // Lets the read started on mounting settle, so the list or the error is on screen when show
  // returns.
  await act(async () => {});
}

/**
 * Has a plain format but no fitted one, so the same image tells the two screens apart: the
 * membership row finds nothing to show, while the programme list finds a picture.
 */
const image = {
  id: 'media-1',
  url: null,
  name: null,
  createdAt: new Date(),
  formats: [{ url: 'http://127.0.0.1/media/files/k/160', width: 160, height: 80 }],
  fittedFormats: [],
};

describe('LoyaltyMembershipsScreen', () => {
  it('opens the import of a tapped membership, and the programme choice', async () => {
    const membership = aLoyaltyMembership({ loyaltyProgram: aLoyaltyProgram({ image }) });
    service.getMyLoyaltyMemberships.mockResolvedValue([membership]);
    await show(<LoyaltyMembershipsScreen />);
    // Only fitted formats serve here: the box stays empty.
    expect(screen.getByTestId('loyaltyProgramImage.empty')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('membershipElement-0')));
    const route = push.mock.calls[0][0] as FilterLoyaltyAssetRoute;
    expect(route).toBeInstanceOf(FilterLoyaltyAssetRoute);
    // toBe asks for the very object the service returned, so the import page receives the
    // membership as read, not a rebuilt one.
    expect(route.args?.membership).toBe(membership);
    fireEvent.press(screen.getByTestId('loyaltyMemberships.add'));
    // Index 1 because the membership tap above has already pushed a route.
    expect(push.mock.calls[1][0]).toBeInstanceOf(LoyaltyProgramsRoute);
  });

  it("takes the open options' close taps on a finger's area, beside the delete button", async () => {
    service.getMyLoyaltyMemberships.mockResolvedValue([aLoyaltyMembership()]);
    await show(<LoyaltyMembershipsScreen />);
    // The close and delete buttons are looked up only after this press has opened the row's
    // options.
    await act(async () => fireEvent.press(screen.getByTestId('membershipOptions-0')));
    // Its area takes part of the delete button's padding, which keeps 44 high.
    expectFingerArea(screen.getByTestId('membershipCloseOptions-0'));
    expectFingerArea(screen.getByTestId('membershipDeleteOption-0'), [], 'height');
    // Finds the close button by its role and spoken name, so the test also fails if the label is
    // lost.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' })));
    expect(screen.queryByTestId('membershipDeleteOption-0')).toBeNull();
  });

  it('removes a membership through its options', async () => {
    service.getMyLoyaltyMemberships.mockResolvedValue([aLoyaltyMembership()]);
    service.deleteMyLoyaltyMembership.mockResolvedValue(undefined);
    await show(<LoyaltyMembershipsScreen />);

    await act(async () => fireEvent.press(screen.getByTestId('membershipOptions-0')));
    await act(async () => fireEvent.press(screen.getByTestId('membershipDeleteOption-0')));

    // The id is the fixture's default, and it is the id rather than the membership that the
    // service receives.
    expect(service.deleteMyLoyaltyMembership).toHaveBeenCalledWith('membership-1');
    expect(screen.queryByTestId('membershipElement-0')).toBeNull();
  });

  it('shows a failed read with a retry that reads again', async () => {
    // The answers are used up in order: mounting takes the rejection and the retry takes the list.
    service.getMyLoyaltyMemberships.mockRejectedValueOnce(new Error('offline'));
    service.getMyLoyaltyMemberships.mockResolvedValueOnce([aLoyaltyMembership()]);
    await show(<LoyaltyMembershipsScreen />);

    await act(async () => fireEvent.press(screen.getByTestId('loyaltyMemberships.retry')));
    expect(screen.getByTestId('membershipElement-0')).toBeTruthy();
  });
});

describe('LoyaltyProgramsScreen', () => {
  it('opens the form of the chosen programme, its image from the plain formats', async () => {
    const program = aLoyaltyProgram({ image });
    service.getLoyaltyPrograms.mockResolvedValue([program]);
    await show(<LoyaltyProgramsScreen />);
    expect(screen.getByTestId('loyaltyProgramImage')).toBeTruthy();

    // The test id carries the programme's name in lower case, so "Boréal Club" is found as "boréal
    // club".
    fireEvent.press(screen.getByTestId('programElement-boréal club'));
    const route = push.mock.calls[0][0] as AddLoyaltyMembershipRoute;
    expect(route).toBeInstanceOf(AddLoyaltyMembershipRoute);
    // The form gets the same programme object that the service returned.
    expect(route.args?.program).toBe(program);
  });

  it('shows a failed read with a retry, and no programme as such', async () => {
    service.getLoyaltyPrograms.mockRejectedValueOnce(new Error('offline'));
    // The retry succeeds with an empty list, which has to show its own message and not the error
    // again.
    service.getLoyaltyPrograms.mockResolvedValueOnce([]);
    await show(<LoyaltyProgramsScreen />);

    await act(async () => fireEvent.press(screen.getByTestId('loyaltyPrograms.retry')));
    expect(screen.getByText('Aucun programme de fidélité trouvé')).toBeTruthy();
  });
});
