/*
 * Renders the purchase form over a real bloc whose service is made of jest mocks, and checks what
 * a buyer sees and what the backend is asked. The tests share one path: a transaction built from
 * JSON fixtures is answered by getById, a control is pressed or an event added, and the screen is
 * read again after the bloc's next state. Promises held open by a test keep the form in its
 * waiting state long enough to look at it. The router and the root navigation are replaced by
 * mocks, and the service registry is filled before each test and emptied after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '@/support/bloc';
import { Environment } from '@/support/environment';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { DeliveryMode } from '@/generated/graphql/schema_types';
import { TransactionMixin } from '@/generated/graphql/transaction';
import { useRouter } from '@/router/navigator';
import { replaceContentWith } from '@/root/root_util';
import { popupStore } from '@/widgets/popup_host';

import { doubleTap } from '../../../test/double_tap';
import { expectFingerArea } from '../../../test/finger_areas';
import { moveTapClock } from '../../../test/tap_clock';
import { anEnvironment } from '../../../test/fixtures/environment';
import {
  aMangopayPaymentJson,
  aTransactionJson,
  someMissingsJson,
} from '../../../test/fixtures/transactions';

import {
  TransactionFormBloc,
  TransactionFormRequestedEvent,
  TransactionFormUpdateDeliveryModeEvent,
  TransactionFormValidateCharacteristicAndPaymentEvent,
} from './transaction_form_bloc';
import { TransactionFormScreen } from './transaction_form_screen';

// Jest hoists these two calls above the imports, so the screen and this test get the same mocks.
// The factories make their own jest.fn because the constants further down do not exist yet when
// they run.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
jest.mock('@/root/root_util', () => ({ replaceContentWith: jest.fn(async () => undefined) }));

const push = jest.fn();
const replace = jest.fn();

/**
 * Hand delivery is the one mode accepted and is already chosen, and validating the characteristics
 * is the one step missing. A press on the button therefore passes the checks of names and delivery
 * and sends the validation at once.
 */
const handOnly = TransactionMixin.fromJson(
  aTransactionJson('t1', {
    acceptedDeliveryModes: ['OUT_OF_PLATFORM'],
    deliveryMode: 'OUT_OF_PLATFORM',
    deliveryMondialRelay: null,
    currentMangopayPayment: null,
    characteristicsValidatedByDestinationUserAt: null,
    promotionalOffers: { totalCount: 0, edges: [] },
    promotionalOfferUsages: { totalCount: 0, edges: [] },
    missings: someMissingsJson({ destination: ['CHARACTERISTICS_VALIDATION'] }),
  }),
);
/**
 * Holds the two things secureModePageOf needs from a transaction: the strong authentication among
 * the missing steps and a redirect address. The third condition, the validating state, comes from
 * the bloc.
 */
const secureMode = TransactionMixin.fromJson(
  aTransactionJson('t1', {
    outOfPlatformPayment: null,
    currentMangopayPayment: aMangopayPaymentJson('payment-1', {
      cardPreAuthorization: { status: 'PENDING', secureModeRedirectURL: 'https://issuer.test/3ds' },
      validatedAt: null,
    }),
    missings: someMissingsJson({
      destination: ['PAYMENT_MANGOPAY_STRONG_CUSTOMER_AUTHENTICATION'],
    }),
  }),
);

/** A purchase to be validated that takes either delivery, with `mode` chosen. */
const withMode = (mode: DeliveryMode | null) =>
  TransactionMixin.fromJson(
    aTransactionJson('t1', {
      deliveryMode: mode,
      characteristicsValidatedByDestinationUserAt: null,
      promotionalOffers: { totalCount: 0, edges: [] },
      promotionalOfferUsages: { totalCount: 0, edges: [] },
      missings: someMissingsJson({ destination: ['CHARACTERISTICS_VALIDATION'] }),
    }),
  );

/** The backend's answers to the delivery changes, each given by the test once it was asked. */
function deliveryAnswers() {
  // Resolvers wait here in the order of the calls, so the first answer given settles the oldest
  // request.
  const answers: ((transaction: TransactionMixin) => void)[] = [];
  const patch = jest.fn(() => new Promise<TransactionMixin>((resolve) => answers.push(resolve)));
  const answer = async (transaction: TransactionMixin) => {
    // The bloc may call the service some time after the press, so the answer waits until a request
    // is there to be settled. Taking a resolver from an empty list would call undefined.
    await waitFor(() => expect(answers).not.toHaveLength(0));
    // The act wrapper lets the new state reach the screen before the test reads it.
    await act(async () => answers.shift()!(transaction));
  };
  return { patch, answer };
}

const radio = (mode: 'outOfPlatform' | 'shipping') =>
  screen.getByTestId(`transactionForm.delivery.${mode}`);

// Each test gets a fresh environment singleton. The reset afterwards leaves the registry empty for
// the next registration.
beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue({ push, replace } as never);
  registry.registerSingleton(Environment, anEnvironment());
});
afterEach(() => registry.reset());

/**
 * The given mocks are spread after the default shipping quote, so a test can replace that one too.
 * Other service methods are absent, and a test has to supply each one its path calls.
 */
function renderForm(service: Record<string, jest.Mock>) {
  const bloc = new TransactionFormBloc({
    service: () =>
      ({
        getTransactionShippingQuote: jest.fn(async () => undefined),
        ...service,
      }) as never,
  });
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider value={bloc}>
        <TransactionFormScreen />
      </BlocProvider>
    </PlimMessageProvider>,
  );
  // The request is added after the render, so the screen's listeners are already in place for the
  // first loaded state.
  act(() => bloc.add(new TransactionFormRequestedEvent('t1', true)));
  return bloc;
}

describe('TransactionFormScreen', () => {
  it('validates a hand delivery once, however fast the taps, and shows it running', async () => {
    // The mock's promise hands its resolver to this variable when the service is called. Until the
    // test calls it the validation stays pending, which keeps the button in its running state.
    let answer: (t: TransactionMixin) => void = () => undefined;
    const characteristics = jest.fn(() => new Promise<TransactionMixin>((r) => (answer = r)));
    renderForm({
      getById: jest.fn(async () => handOnly),
      patchTransactionWithCharacteristicsValidation: characteristics,
    });
    const button = await screen.findByTestId('transactionForm.validate');
    // The query form returns null for a missing element where the get form would throw, so it is
    // the one to use for an absence.
    expect(screen.queryByTestId('transactionForm.delivery.shipping')).toBeNull();
    expect(screen.getByTestId('transactionForm.outOfPlatformPayment')).toBeTruthy();

    doubleTap(button);
    await waitFor(() => expect(screen.getByText('Confirmation en cours...')).toBeTruthy());
    // A third press, made once the running label is drawn, checks that the button is inert by then
    // and not just protected against a quick second tap.
    fireEvent.press(screen.getByTestId('transactionForm.validate'));
    expect(characteristics).toHaveBeenCalledTimes(1);
    await act(async () => answer(TransactionMixin.fromJson(aTransactionJson('t1'))));
    await waitFor(() => expect(replaceContentWith).toHaveBeenCalledTimes(1));
  });

  it('shows the failure pop-up when the validation fails, then the form again', async () => {
    const show = jest.spyOn(popupStore, 'show');
    renderForm({
      getById: jest.fn(async () => handOnly),
      patchTransactionWithCharacteristicsValidation: jest.fn(async () => {
        throw new Error('500');
      }),
    });
    fireEvent.press(await screen.findByTestId('transactionForm.validate'));
    await waitFor(() => expect(show).toHaveBeenCalled());
    // The store receives a builder, not the content itself. Calling it with a close function that
    // does nothing gives the texts without drawing the pop-up.
    const content = show.mock.calls[0][0](() => undefined);
    expect(content.description).toBe("Nous n'avons pas réussi à valider la transaction");
    expect(await screen.findByTestId('transactionForm.validate')).toBeTruthy();
    show.mockRestore();
  });

  it('hosts the 3-D Secure page and checks the pay-in once its return is reached', async () => {
    // The journey starts with the payment validation missing. The patch then answers with a
    // transaction that asks for strong authentication, and the refresh with one taken from the
    // default fixture.
    const toValidate = TransactionMixin.fromJson(
      aTransactionJson('t1', {
        outOfPlatformPayment: null,
        missings: someMissingsJson({ destination: ['PAYMENT_MANGOPAY_VALIDATION'] }),
      }),
    );
    const refreshTransaction = jest.fn(async () =>
      TransactionMixin.fromJson(aTransactionJson('t1', { outOfPlatformPayment: null })),
    );
    const bloc = renderForm({
      getById: jest.fn(async () => toValidate),
      patchTransactionMangopayPaymentValidation: jest.fn(async () => secureMode),
      refreshTransaction,
    });
    await screen.findByTestId('transactionForm.validate');
    // Adding the event straight to the bloc skips the form's own handler, which picks its action
    // by delivery mode.
    act(() => bloc.add(new TransactionFormValidateCharacteristicAndPaymentEvent()));
    const page = await screen.findByTestId('transactionForm.paymentWebView');
    // There is no real web view in the test, so its navigation callback is called by hand: true
    // lets an address load, false stops it.
    const props = page.props as { onShouldStartLoadWithRequest: (r: { url: string }) => boolean };
    const ask = (url: string) => props.onShouldStartLoadWithRequest({ url });
    expect(ask('https://issuer.test/3ds/step-2')).toBe(true);
    expect(ask('https://www.plim.app/transactions/t1/end?preAuthorizationId=p')).toBe(false);
    // While the pay-in is read the page is not shown again.
    await waitFor(() => expect(screen.queryByTestId('transactionForm.paymentWebView')).toBeNull());
    await waitFor(() => expect(replaceContentWith).toHaveBeenCalled());
    expect(refreshTransaction).toHaveBeenCalledTimes(1);
  });

  it('sends a delivery chosen, then the other one chosen 500 ms later, and shows the last', async () => {
    const { patch, answer } = deliveryAnswers();
    const bloc = renderForm({
      getById: jest.fn(async () => withMode(null)),
      patchTransactionWithDeliveryMode: patch,
    });
    // The spy is set after the form was requested, so that event is not in its calls. It still
    // passes events on to the bloc.
    const add = jest.spyOn(bloc, 'add');
    fireEvent.press(await screen.findByTestId('transactionForm.delivery.outOfPlatform'));
    // The first answer has to arrive before the second press, because both radios are disabled
    // while a change is pending.
    await answer(withMode(DeliveryMode.outOfPlatform));
    moveTapClock(500);
    fireEvent.press(radio('shipping'));

    const sent = add.mock.calls
      .map(([event]) => event)
      .filter((event) => event instanceof TransactionFormUpdateDeliveryModeEvent)
      .map((event) => event.deliveryMode);
    expect(sent).toEqual([DeliveryMode.outOfPlatform, DeliveryMode.shipping]);
    await answer(withMode(DeliveryMode.shipping));
    expect(radio('shipping')).toBeChecked();
    expect(radio('outOfPlatform')).not.toBeChecked();
  });

  it('draws the delivery chosen at once, and both radios dimmed and disabled until the answer', async () => {
    const { patch, answer } = deliveryAnswers();
    renderForm({
      getById: jest.fn(async () => withMode(null)),
      patchTransactionWithDeliveryMode: patch,
    });
    fireEvent.press(await screen.findByTestId('transactionForm.delivery.outOfPlatform'));

    // Nothing is awaited between the press and these checks: the choice is drawn from the screen's
    // local state while the patch is still unanswered.
    expect(radio('outOfPlatform')).toBeChecked();
    expect(radio('shipping')).not.toBeChecked();
    for (const mode of ['outOfPlatform', 'shipping'] as const) {
      expect(radio(mode)).toBeDisabled();
      expect(radio(mode)).toHaveStyle({ opacity: 0.5 });
    }
    await answer(withMode(DeliveryMode.outOfPlatform));
    expect(radio('outOfPlatform')).toBeChecked();
    expect(radio('shipping')).toBeEnabled();
  });

  // Both rows must end on the old delivery by different ways: in the first the patch itself
  // returns it, in the second the patch throws and getById gives it again.
  it.each<[string, () => Promise<TransactionMixin>]>([
    ['answers with the old one', async () => withMode(DeliveryMode.outOfPlatform)],
    [
      'fails, and the form is read again',
      async () => {
        throw new Error('500');
      },
    ],
  ])('shows the old delivery again when the backend %s', async (_, refuse) => {
    const patch = jest.fn((_id: string, _mode: DeliveryMode) => refuse());
    renderForm({
      getById: jest.fn(async () => withMode(DeliveryMode.outOfPlatform)),
      patchTransactionWithDeliveryMode: patch,
    });
    fireEvent.press(await screen.findByTestId('transactionForm.delivery.shipping'));

    // The radio being enabled again marks the end of the wait. Checking the selection earlier
    // would read the choice still drawn ahead of the answer.
    await waitFor(() => expect(radio('shipping')).toBeEnabled());
    expect(patch.mock.calls.map((call) => call[1])).toEqual([DeliveryMode.shipping]);
    expect(radio('outOfPlatform')).toBeChecked();
    expect(radio('shipping')).not.toBeChecked();
  });

  // The columns are the control's accessible name, its role, the reach expected over its
  // surroundings and the sides to check. The two links differ by 8, from -7 to -15, just as the
  // room below them does, 18 for the pickup point and 10 for the card.
  it.each<[string, 'button' | 'link', string[], 'both' | 'height']>([
    // It reaches over the section title's margin, which its section takes as padding.
    ['Nom, Prénom *', 'button', [], 'height'],
    // Where the room under a link is short, its area reaches over the foot of the line above.
    ['Modifier le point de retrait', 'link', ['marginTop -7'], 'both'],
    ['Modifier la carte bancaire utilisée', 'link', ['marginTop -15'], 'both'],
  ])('takes the taps of "%s" on a finger’s area', async (name, role, reaching, sides) => {
    // Missing names bring up the names row, while the fixture's own pickup point and payment bring
    // up the two links, so one transaction serves the three rows.
    renderForm({
      getById: jest.fn(async () =>
        TransactionMixin.fromJson(
          aTransactionJson('t1', {
            characteristicsValidatedByDestinationUserAt: null,
            missings: someMissingsJson({
              destination: ['PERSONAL_INFORMATIONS', 'CHARACTERISTICS_VALIDATION'],
            }),
          }),
        ),
      ),
    });
    expectFingerArea(await screen.findByRole(role, { name }), reaching, sides);
  });
});
