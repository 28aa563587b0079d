/*
 * Exercises the drawer through its visible labels: each test renders it with a fake UserService,
 * presses options and popup buttons, then checks the calls made and the texts shown. The drawer
 * finds its service in the shared registry and its popups appear in a separate host, so both are
 * set up before a test acts and cleared after it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Environment } from '@/support/environment';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';
import { useRouter } from '@/router/navigator';
import { PopupHost, popupStore } from '@/widgets/popup_host';
import { anEnvironment } from '../../../test/fixtures/environment';

import { ChatDrawer } from './chat_drawer';

// Replaces the navigator module, so the drawer renders without real navigation; setUp supplies the
// one router method it calls.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

/**
 * blocked is what the profile reports, and so decides which option appears. answers is the result
 * shared by report, block and unblock: false means the service refused, not that the promise
 * rejected.
 */
async function setUp({
  blocked = false,
  answers = true,
}: {
  blocked?: boolean;
  answers?: boolean;
}) {
  registry.registerSingleton(Environment, anEnvironment());
  const users = {
    getUserProfile: jest.fn(async () => ({ id: 'other', profileBlocked: blocked })),
    reportUser: jest.fn(async () => answers),
    blockProfile: jest.fn(async () => answers),
    unblockProfile: jest.fn(async () => answers),
  };
  // Must be registered before render, since the drawer's effect asks the registry for the service
  // as soon as it mounts.
  registry.registerSingleton(UserService, users as unknown as UserService);
  const popUntilRouteName = jest.fn();
  jest.mocked(useRouter).mockReturnValue({ popUntilRouteName } as never);
  const onBlockChanged = jest.fn();
  const hideChannel = jest.fn(async () => undefined);
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <ChatDrawer hideChannel={hideChannel} otherPartyId="other" onBlockChanged={onBlockChanged} />
      <PopupHost />
    </PlimMessageProvider>,
  );
  // The profile's answer decides between blocking and unblocking.
  await act(async () => undefined);
  return { users, onBlockChanged, hideChannel, popUntilRouteName };
}

/**
 * Waits for the label, because popup buttons appear only after an earlier press. The async act
 * also lets the promises started by the press settle before the test goes on.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.press(await screen.findByText(name));
  });
};

// The popup store and the registry outlive a rendered tree: a popup left open or a service left
// registered would otherwise reach the next test.
afterEach(() => {
  act(() => popupStore.dismissAll());
  registry.reset();
});

describe('ChatDrawer', () => {
  // A null error means that no report error may be shown; the looser pattern then searches for any
  // such text.
  it.each([
    [true, null],
    [false, "Une erreur est survenue lors du signalement de l'utilisateur"],
  ])('reports with the first reason at once; answer %p shows %p', async (answers, error) => {
    const { users } = await setUp({ answers });
    await tap('Signaler cet utilisateur');
    // The picker is not touched, so the reason sent is the one the drawer starts with.
    await tap('Ok');
    expect(users.reportUser).toHaveBeenCalledWith('other', 'IDENTITY_THEFT');
    expect(screen.queryByText(error ?? /lors du signalement/) !== null).toBe(error !== null);
  });

  it('says a failed block failed and leaves the page as it is', async () => {
    const { users, onBlockChanged } = await setUp({ answers: false });
    await tap('Bloquer cet utilisateur');
    await tap('Confirmer');
    expect(users.blockProfile).toHaveBeenCalledWith('other');
    expect(screen.getByText('Tu ne peux pas bloquer cet utilisateur')).toBeTruthy();
    expect(onBlockChanged).not.toHaveBeenCalled();
  });

  // There is no confirmation press between the tap and the check, which proves that unblocking
  // starts at once.
  it('unblocks a blocked user without asking, then reads the transaction again', async () => {
    const { users, onBlockChanged } = await setUp({ blocked: true });
    await tap('Débloquer cet utilisateur');
    expect([users.unblockProfile.mock.calls, onBlockChanged.mock.calls.length]).toEqual([
      [['other']],
      1,
    ]);
  });

  it('hides the conversation after confirmation and goes back to the chat tab', async () => {
    const { hideChannel, popUntilRouteName } = await setUp({});
    await tap('Supprimer la conversation');
    await tap('Ok');
    // Comparing the argument lists together with the call count also fails on a second, unwanted
    // call.
    expect([popUntilRouteName.mock.calls, hideChannel.mock.calls.length]).toEqual([
      [['ChatTabRoute']],
      1,
    ]);
  });
});
