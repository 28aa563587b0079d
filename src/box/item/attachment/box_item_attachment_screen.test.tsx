/*
 * Drives the attachment page as a user would and checks what it shows and which requests leave it.
 * `renderAttachmentPage` mounts the page with the scope, id, replies and failures a case asks for,
 * and the `sent` it gives back lists the requests made under an operation name. The cases follow
 * the page's two paths: the reading, which ends in a form or a retry, and the change, which ends
 * in a closed page or an alert over an untouched form. The router is a mock, so closing shows as a
 * call to `maybePop`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { aProductJson } from '../../../../test/fixtures/box_items';
import { loadLazyCodeFirst } from '../../../../test/load_lazy_code';
import { moveTapClock } from '../../../../test/tap_clock';
import { registry } from '@/support/registry/service_registry';
import { popupStore } from '@/widgets/popup_host';

import {
  aBoxItemDetailsJson,
  aMediaJson,
  aNoteJson,
  renderAttachmentPage,
  settle,
} from './attachment_test_support';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * Jest lifts `jest.mock` above the imports, and its factory may refer to an outer variable because
 * the name starts with `mock`. The inner arrow reads it when a component calls `useRouter`, by
 * which time the constant is set.
 */
const mockRouter = { maybePop: jest.fn() };
jest.mock('@/router/navigator', () => ({ useRouter: () => mockRouter }));

afterEach(() => {
  // Dismissing popups changes what is rendered, hence the `act`; a popup left open would be found
  // by the next case's queries.
  act(() => popupStore.dismissAll());
  registry.reset();
  // This empties the recorded calls, so that a later `not.toHaveBeenCalled` does not see the
  // closing of an earlier case.
  jest.clearAllMocks();
});

/**
 * `queryByText` gives null instead of throwing, so the same helper serves for the alert's presence
 * and its absence.
 */
const failureAlert = () => screen.queryByText('Une erreur est survenue...');

describe('BoxItemAttachmentScreen', () => {
  it('shows the item header and an empty note form for a new note', async () => {
    await renderAttachmentPage({ scope: 'note' });

    expect(screen.getByText('Nouvelle note')).toBeTruthy();
    expect(screen.getByText('Produit p1')).toBeTruthy();
    expect(screen.getByText('Vêtements')).toBeTruthy();
    expect(screen.getByTestId('box.item.attachment.title').props.value).toBe('');
    expect(screen.getByText('Enregistrer la note')).toBeTruthy();
  });

  // The ids must be among the attachments of the item served by default, or the bloc would answer
  // with its load failure. `as const` keeps the scopes as literals, as the page's props need.
  it.each([
    ['the note form with its values', 'note', 'n1', 'Facture', ['Supprimer', 'Modifier']],
    ['the document form with its file', 'document', 'd1', 'Garantie', ['Supprimer', 'Télécharger']],
  ] as const)('opens %s', async (_, scope, attachmentId, title, buttons) => {
    await renderAttachmentPage({ scope, attachmentId });

    expect(screen.getByTestId('box.item.attachment.title').props.value).toBe(title);
    for (const button of buttons) expect(screen.getByText(button)).toBeTruthy();
    if (scope === 'document') expect(screen.getByText('m1.pdf')).toBeTruthy();
  });

  // The second row below reads an item successfully, but without `n1` among its attachments: the
  // bloc's lookup throws and the page ends in the same state as after a failed request.
  const withTheNote = () => aBoxItemDetailsJson('i1', { attachments: [aNoteJson()] });
  it.each([
    [
      'the item cannot be read',
      () => {
        throw new Error('down');
      },
    ],
    ['the note is not among the item’s attachments', () => aBoxItemDetailsJson('i1')],
  ])('ends the loader with a retry when %s; the retry asks again', async (_, firstReply) => {
    // Replies are used up in order: the first reading gets the failing one, the retry gets the
    // item with its note. A third reading would find no reply and throw.
    const replies = [firstReply, withTheNote];
    const { sent } = await renderAttachmentPage({
      attachmentId: 'n1',
      boxItem: () => replies.shift()!(),
    });

    expect(screen.queryByTestId('box.item.attachment.loading')).toBeNull();
    expect(
      screen.getByText("Oooops, nous n'avons pas réussi à charger votre produit"),
    ).toBeTruthy();
    // A failed reading shows in the body; the popup belongs to failed saves and deletions.
    expect(failureAlert()).toBeNull();

    fireEvent.press(screen.getByTestId('box.item.attachment.retry'));
    await settle();

    expect(sent('getBoxItem')).toHaveLength(2);
    expect(screen.getByTestId('box.item.attachment.title').props.value).toBe('Facture');
  });

  it('closes the page first and then runs onSuccess after a save', async () => {
    // Both mocks write to one array, since separate call counts would not tell which ran first.
    const order: string[] = [];
    mockRouter.maybePop.mockImplementation(() => order.push('pop'));
    const { onSuccess } = await renderAttachmentPage({ scope: 'note' });
    onSuccess.mockImplementation(() => order.push('onSuccess'));

    fireEvent.changeText(screen.getByTestId('box.item.attachment.title'), 'Facture');
    fireEvent.changeText(screen.getByTestId('box.item.attachment.text'), 'Achetée en mai');
    fireEvent.press(screen.getByText('Enregistrer la note'));
    await settle();

    expect(order).toEqual(['pop', 'onSuccess']);
  });

  it.each([
    ['a failed save', { fail: ['create'] as const }, 'Enregistrer la note', undefined],
    ['a failed change', { fail: ['update'] as const }, 'Modifier', 'n1'],
  ])(
    'keeps the form and what was typed after %s, under the failure alert',
    async (_, fail, button, id) => {
      // An undefined id opens an empty form and leads to a creation, `n1` opens the stored note
      // and leads to an update; the operation counted at the end is chosen the same way.
      const { sent, onSuccess } = await renderAttachmentPage({ ...fail, attachmentId: id });

      // For `n1` the stored title is "Facture", so finding "Ticket" after the failure shows that
      // the form was not filled again from the item.
      fireEvent.changeText(screen.getByTestId('box.item.attachment.title'), 'Ticket');
      fireEvent.changeText(screen.getByTestId('box.item.attachment.text'), 'Payé comptant');
      fireEvent.press(screen.getByText(button));
      await settle();

      expect(failureAlert()).toBeTruthy();
      expect(screen.getByTestId('box.item.attachment.title').props.value).toBe('Ticket');
      expect(screen.getByTestId('box.item.attachment.text').props.value).toBe('Payé comptant');
      expect(mockRouter.maybePop).not.toHaveBeenCalled();
      expect(onSuccess).not.toHaveBeenCalled();

      // The buttons are back: the user can try again.
      act(() => popupStore.dismissAll());
      // The tap clock moves on by a second, so the second press stands for a new try and not for a
      // double tap.
      moveTapClock(1000);
      fireEvent.press(screen.getByText(button));
      await settle();
      const operation = id ? 'updateBoxItemAttachment' : 'createBoxItemAttachment';
      expect(sent(operation)).toHaveLength(2);
    },
  );

  it('shows the failure alert when a deletion fails, keeping the page open', async () => {
    const { sent } = await renderAttachmentPage({ attachmentId: 'n1', fail: ['delete'] });

    // This press only opens the question. The deletion event is sent from the callback of "Ok", so
    // the request is looked for after that.
    fireEvent.press(screen.getByText('Supprimer'));
    await settle(1);
    expect(screen.getByText('Veux-tu supprimer cette note ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await settle();

    // Comparing the whole list checks the variables and also that a single deletion was sent.
    expect(sent('deleteBoxItemAttachment')).toEqual([
      { boxId: 'box-1', boxItemId: 'i1', id: 'n1' },
    ]);
    expect(failureAlert()).toBeTruthy();
    expect(screen.getByTestId('box.item.attachment.page')).toBeTruthy();
  });

  // The address is built from the id, so the address found in the header tells which picture was
  // chosen.
  const picture = (id: string) =>
    aMediaJson(id, { formats: [{ url: `https://media.test/${id}.jpg`, width: 100, height: 100 }] });
  // The first row supplies both pictures and expects `own.jpg`, which proves the order of
  // preference; the second leaves the item without any and falls back on `prod.jpg`.
  it.each([
    ['its own first picture', [picture('own')], [picture('prod')], 'https://media.test/own.jpg'],
    ['its product’s first picture', [], [picture('prod')], 'https://media.test/prod.jpg'],
    ['the placeholder', [], [], undefined],
  ])('heads the page with %s', async (_, images, productImages, url) => {
    await renderAttachmentPage({
      boxItem: () =>
        aBoxItemDetailsJson('i1', {
          images,
          product: {
            ...aProductJson(),
            images: { edges: productImages.map((node) => ({ node })) },
          },
        }),
    });

    if (url === undefined) {
      expect(screen.getByTestId('box.item.attachment.image.placeholder')).toBeTruthy();
    } else {
      // The props are searched as text, so the check does not depend on where the image component
      // keeps the address.
      expect(JSON.stringify(screen.getByTestId('box.item.attachment.image').props)).toContain(url);
    }
  });
});
