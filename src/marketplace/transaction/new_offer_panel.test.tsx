/*
 * Renders the offer panel under a real transaction bloc with a stubbed service, then types and
 * presses as a seller would. This runs the whole path from the text of the field, through its
 * formatters and the conversion to cents, to the amount passed to the service. The outcome is
 * checked through that call, the text shown under the field and the `onOfferSent` callback.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs/internal/Subject';

import { BlocProvider } from '@/support/bloc';
import { Environment } from '@/support/environment';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { TransactionMixin } from '@/generated/graphql/transaction';

import { anEnvironment } from '../../../test/fixtures/environment';
import { aTransactionJson } from '../../../test/fixtures/transactions';

import { NewOfferPanel } from './new_offer_panel';
import { TransactionDetailBloc } from './transaction_detail_bloc';

async function settle() {
  // Loading and sending each go through several asynchronous steps, so a few timer turns are run,
  // each inside `act` to let React apply the updates.
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

// Items total 25 €, first total 30 €.
const transaction = TransactionMixin.fromJson(aTransactionJson('t1'));

beforeEach(() => registry.registerSingleton(Environment, anEnvironment()));
afterEach(() => registry.reset());

async function setUp(offer: () => Promise<unknown> = async () => transaction) {
  // One stub serves both the loading of the transaction and the sending of the offer, as the panel
  // gets its offer holder from the transaction bloc.
  const service = {
    getById: jest.fn(async () => transaction),
    transactionUpdates: new Subject<string>(),
    patchTransactionAssetsTotalNetAmount: jest.fn(offer),
  };
  const bloc = new TransactionDetailBloc(
    { transactionId: 't1' },
    { service: () => service as never },
  );
  const onOfferSent = jest.fn();
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider value={bloc}>
        <NewOfferPanel onOfferSent={onOfferSent} />
      </BlocProvider>
    </PlimMessageProvider>,
  );
  // The panel draws nothing until the transaction and its first total are there, so the field
  // cannot be found before this wait.
  await settle();
  return { service, onOfferSent, bloc };
}

async function typeAndSend(text: string) {
  // The change must come before the press: it replaces the offer in the holder, and the press
  // sends whatever offer is held.
  fireEvent.changeText(screen.getByTestId('chat.transaction.newOffer.amount'), text);
  fireEvent.press(screen.getByTestId('chat.transaction.newOffer.send'));
  await settle();
}

describe('the new offer panel', () => {
  it('opens with the current items total', async () => {
    await setUp();
    // The 2500 cents of the current total are shown in euros, without empty decimals.
    expect(screen.getByTestId('chat.transaction.newOffer.amount').props.value).toBe('25');
  });

  // What the seller types, and the whole cents sent for it (none: nothing is sent).
  it.each([
    ['12,5', 1250],
    ['12.50', 1250],
    ['0,05', 5],
    // A number without units, as a decimal keyboard lets one type it.
    ['.5', 50],
    [',5', 50],
    ['.', undefined],
    ['7', 700],
    ['0', 0],
    ['00012', 1200],
    // The field cuts to two decimals as text, never through a float.
    ['12.345', 1234],
    ['1.15', 115],
    // No minus sign in a money field.
    ['-3', 300],
    // Never above the first items total.
    ['45', 3000],
    ['', undefined],
    ['abc', undefined],
    ['1,2,3', undefined],
  ])('sends "%s" as %p cents', async (typed, cents) => {
    const { service, onOfferSent } = await setUp();
    // For instance "12.345" is cut, not rounded, to 12.34 and sent as 1234, while "45" reads as
    // 4500 and is capped to 3000.
    await typeAndSend(typed);
    // A text that is no amount clears the offer the panel opened with, so the old total of 25 € is
    // not sent in its place.
    if (cents === undefined) {
      expect(service.patchTransactionAssetsTotalNetAmount).not.toHaveBeenCalled();
      expect(screen.getByText('Nouvelle offre invalide')).toBeTruthy();
      expect(onOfferSent).not.toHaveBeenCalled();
    } else {
      expect(service.patchTransactionAssetsTotalNetAmount).toHaveBeenCalledWith('t1', {
        currency: 'EUR',
        value: cents,
      });
      expect(onOfferSent).toHaveBeenCalledTimes(1);
    }
  });

  it('sends one offer at a time and offers the button again after a failure', async () => {
    // Set once the service is called, which leaves the request pending until the test rejects it.
    let fail!: (error: Error) => void;
    const { service, onOfferSent } = await setUp(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    // Nothing is typed first: the panel already holds the current total as its offer.
    fireEvent.press(screen.getByTestId('chat.transaction.newOffer.send'));
    // While the request is pending the loader takes the button's place, so a second press is
    // impossible from the panel.
    expect(screen.queryByTestId('chat.transaction.newOffer.send')).toBeNull();
    expect(screen.getByTestId('chat.transaction.newOffer.sending')).toBeTruthy();
    await act(async () => fail(new Error('backend down')));
    await settle();
    expect(screen.getByText('Une erreur est survenue...')).toBeTruthy();
    expect(screen.getByTestId('chat.transaction.newOffer.send')).toBeTruthy();
    // The failure brings the button back but does not send again by itself.
    expect(service.patchTransactionAssetsTotalNetAmount).toHaveBeenCalledTimes(1);
    expect(onOfferSent).not.toHaveBeenCalled();
  });
});
