/*
 * Checks the note and document forms inside the full page, from the typed values to the requests
 * sent. The device's pickers, link opener and image tools are mocked, and the media service is a
 * small uploader that a case controls, which makes it possible to hold an upload halfway, fail it
 * or cancel it. Reported errors are collected in an array so that their content can be examined.
 * Most presses that follow an earlier one on the same button first move the tap clock, so that
 * they count as new taps.
 */
import { CanceledError } from 'axios';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';

import type { MediaMixin } from '@/generated/graphql/shared';
import type { MultipartFile, UploadOptions } from '@/services/media_service';
import { setErrorReporter } from '@/support/error_reporting/error_reporter';
import { ApiClientException } from '@/support/http/api_client_exception';
import { registry } from '@/support/registry/service_registry';
import { popupStore } from '@/widgets/popup_host';

import {
  aBoxItemDetailsJson,
  aDocumentJson,
  aMediaJson,
  renderAttachmentPage,
  settle,
  type PageSetUp,
} from './attachment_test_support';
import { loadLazyCodeFirst } from '../../../../test/load_lazy_code';
import { moveTapClock } from '../../../../test/tap_clock';

loadLazyCodeFirst(() => import('@/deferred'));

const mockRouter = { maybePop: jest.fn() };
// The factory is lifted above the imports, which the `mock` prefix of the outer name allows; the
// router is looked up when a component asks for it.
jest.mock('@/router/navigator', () => ({ useRouter: () => mockRouter }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * One recognisable file name serves two opposite checks: the page must show it, and an error
 * report must not contain it.
 */
const PRIVATE_NAME = 'facture-jean-dupont.pdf';
const ERROR_COLOUR = '#FF3131';

/**
 * Emptied in place before each case, since the reporter set below keeps pushing to this same
 * array.
 */
const reported: unknown[] = [];
beforeEach(() => {
  reported.length = 0;
  setErrorReporter({
    captureException: (error) => reported.push(error),
    captureMessage: jest.fn(),
  });
  // By default the file picker returns one PDF. The cast allows an asset with just the fields
  // given here.
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: `file:///cache/${PRIVATE_NAME}`, name: PRIVATE_NAME, size: 2048 } as never],
  });
});
afterEach(() => {
  act(() => popupStore.dismissAll());
  // The reporter and the registry are shared by the whole module run, so both are put back before
  // the next case sets up its own.
  setErrorReporter(undefined);
  registry.reset();
  jest.clearAllMocks();
});

/**
 * Functions and not constants: the field is looked up again at each use, because an element kept
 * from before a render may show old props.
 */
const title = () => screen.getByTestId('box.item.attachment.title');
/**
 * A query that may give null, since the document form has no text field.
 */
const text = () => screen.queryByTestId('box.item.attachment.text');
/**
 * Undefined when the field has no error, as no element then carries the `.error` id.
 */
const errorOf = (testID: string) => screen.queryByTestId(`${testID}.error`)?.props.children;

// The jest preset runs as iOS: the tile first asks for the source.
async function pickFromFiles() {
  // The first press only brings up the question. It needs a moment to appear before "Fichiers" can
  // be pressed, and the longer wait then covers the picking and what the uploader does at once.
  fireEvent.press(screen.getByTestId('box.item.attachment.upload'));
  await settle(1);
  fireEvent.press(screen.getByText('Fichiers'));
  await settle();
}

describe('the note form', () => {
  // Each row puts one field at 2 characters and the other at 3, so both sides of the limit are
  // tested with one press. In the first, the title "ab" is refused while the text "abc" passes.
  it.each([
    ['ab', 'abc', 'box.item.attachment.title'],
    ['abc', 'ab', 'box.item.attachment.text'],
  ])(
    'refuses 2 characters and takes 3 (title %j, text %j): only %s is marked',
    async (typedTitle, typedText, refused) => {
      const { sent } = await renderAttachmentPage({ scope: 'note' });
      fireEvent.changeText(title(), typedTitle);
      fireEvent.changeText(text()!, typedText);
      fireEvent.press(screen.getByText('Enregistrer la note'));
      await settle();

      expect(errorOf(refused)).toBe('Champ obligatoire');
      const other = ['box.item.attachment.title', 'box.item.attachment.text'].find(
        (id) => id !== refused,
      )!;
      expect(errorOf(other)).toBeUndefined();
      // One refused field holds back the whole form: no request leaves.
      expect(sent('createBoxItemAttachment')).toEqual([]);

      // Fixed: validated again on the next press only, and sent.
      fireEvent.changeText(screen.getByTestId(refused), 'abc');
      expect(errorOf(refused)).toBe('Champ obligatoire');
      moveTapClock(1000);
      fireEvent.press(screen.getByText('Enregistrer la note'));
      await settle();
      expect(sent('createBoxItemAttachment')).toHaveLength(1);
    },
  );

  it('stops typing at 30 characters for the title and 500 for the text', async () => {
    await renderAttachmentPage({ scope: 'note' });
    // The limit is applied by the native input as the user types, which a simulated change does
    // not go through, so the test reads the property.
    expect(title().props.maxLength).toBe(30);
    expect(text()!.props.maxLength).toBe(500);
  });

  it('sends one creation for a double tap, and is disabled while it runs', async () => {
    // The promise's executor runs at once, so `open` is set before it is used; the `!` tells the
    // type checker so.
    let open!: () => void;
    // The creation waits on this gate, which keeps the form in its busy state for as long as the
    // case needs.
    const creationGate = new Promise<void>((resolve) => (open = resolve));
    const { sent } = await renderAttachmentPage({ scope: 'note', creationGate });
    fireEvent.changeText(title(), 'Facture');
    fireEvent.changeText(text()!, 'Achetée en mai');

    const save = screen.getByTestId('box.item.attachment.save');
    // Two presses with the clock standing still, then a third below on the disabled button:
    // together they must give one request and one closing of the page.
    fireEvent.press(save);
    fireEvent.press(save);
    await settle();
    // Looked up again, because the element kept in `save` dates from before the request.
    expect(screen.getByTestId('box.item.attachment.save').props.accessibilityState).toEqual({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('box.item.attachment.save'));

    open();
    await settle();
    expect(sent('createBoxItemAttachment')).toHaveLength(1);
    expect(mockRouter.maybePop).toHaveBeenCalledTimes(1);
  });
});

function anUploader(
  upload: (file: MultipartFile, options: UploadOptions) => Promise<MediaMixin>,
): PageSetUp['uploader'] {
  // One method is enough, as it is the only one the upload hook calls. The mock keeps its
  // arguments, so cases can look at the file and the options passed.
  return { uploadMultipartFile: jest.fn(upload) };
}

const uploaded = aMediaJson('m7', { name: PRIVATE_NAME }) as unknown as MediaMixin;

describe('the document form', () => {
  it('marks the missing file without checking the title, then checks the title once a file is there', async () => {
    const { sent } = await renderAttachmentPage({
      scope: 'document',
      uploader: anUploader(async () => uploaded),
    });
    // Read anew at each call, since the colour is what changes.
    const captionColour = () => screen.getByText('Importe ton document').props.style.color;
    // Checked first, or finding the error colour after the press would prove nothing.
    expect(captionColour()).not.toBe(ERROR_COLOUR);
    fireEvent.press(screen.getByText('Enregistrer le document'));
    await settle();
    // The title is empty here, yet unmarked: without a file the save stops before the form is
    // validated.
    expect(errorOf('box.item.attachment.title')).toBeUndefined();
    expect(captionColour()).toBe(ERROR_COLOUR);

    await pickFromFiles();
    expect(screen.getByText(PRIVATE_NAME)).toBeTruthy();
    moveTapClock(1000);
    fireEvent.press(screen.getByText('Enregistrer le document'));
    await settle();
    // With the file there, the same press now reaches the validation, and the empty title is
    // refused.
    expect(errorOf('box.item.attachment.title')).toBe('Champ obligatoire');

    fireEvent.changeText(title(), 'Garantie');
    moveTapClock(1000);
    fireEvent.press(screen.getByText('Enregistrer le document'));
    await settle();
    // The list holds a single creation, so the two refused presses sent none. `m7` is the id of
    // the uploaded media, and the text is null because a document has none.
    expect(sent('createBoxItemAttachment')).toEqual([
      { boxId: 'box-1', boxItemId: 'i1', input: { mediaId: 'm7', text: null, title: 'Garantie' } },
    ]);
  });

  it('asks for the source on iOS: the gallery opens its picker, closing the question picks nothing', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///photos/IMG_3.jpg', fileName: 'IMG_3.jpg', width: 1, height: 1 }],
    } as never);
    const uploader = anUploader(async () => uploaded);
    await renderAttachmentPage({ scope: 'document', uploader });

    fireEvent.press(screen.getByTestId('box.item.attachment.upload'));
    await settle(1);
    expect(
      screen.getByText('Veux-tu choisir un document depuis la galerie ou depuis les fichiers ?'),
    ).toBeTruthy();
    // Closing the question without an answer gives no source: the run ends there and neither
    // picker opens. The tile must be free again, which the second press below relies on.
    act(() => popupStore.dismissAll());
    await settle();
    expect(DocumentPicker.getDocumentAsync).not.toHaveBeenCalled();
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();

    moveTapClock(1000);
    fireEvent.press(screen.getByTestId('box.item.attachment.upload'));
    await settle(1);
    fireEvent.press(screen.getByText('Galerie'));
    await settle();
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    // The gallery's `fileName` has to reach the uploader as the name of the file to send.
    expect(jest.mocked(uploader!.uploadMultipartFile!).mock.calls[0][0]).toMatchObject({
      fileName: 'IMG_3.jpg',
    });
  });

  it('shows the progress and takes no second pick while the upload runs', async () => {
    // Set when the uploader is called, so the upload stays open until the case ends it.
    let finish!: () => void;
    const uploader = anUploader(
      (_file, options) =>
        new Promise((resolve) => {
          // 1 of 3 is 33.3 %, shown as "33 %".
          options.onProgress?.(1, 3);
          finish = () => resolve(uploaded);
        }),
    );
    await renderAttachmentPage({ scope: 'document', uploader });
    await pickFromFiles();

    expect(screen.getByTestId('box.item.attachment.progress').props.children).toBe('33 %');
    const tile = screen.getByTestId('box.item.attachment.upload');
    expect(tile.props.accessibilityState).toMatchObject({ disabled: true });
    // A press on the busy tile must not bring back the question, which the missing "Fichiers"
    // shows, nor start a second upload, which the call count confirms at the end.
    fireEvent.press(tile);
    await settle();
    expect(screen.queryByText('Fichiers')).toBeNull();

    // Resolving the upload changes the hook's state, hence the `act`.
    act(() => finish());
    await settle();
    expect(screen.getByTestId('box.item.attachment.media')).toBeTruthy();
    expect(uploader!.uploadMultipartFile).toHaveBeenCalledTimes(1);
    expect(jest.mocked(uploader!.uploadMultipartFile!).mock.calls[0][1]).toMatchObject({
      personal: true,
    });
  });

  it('resets the tile after a failure, says so, and reports it without the file name', async () => {
    let fail!: (error: Error) => void;
    const uploader = anUploader(
      (_file, options) =>
        new Promise((_resolve, reject) => {
          // 1 of 2 puts "50 %" on the tile, so the later check that the progress is gone has
          // something to remove.
          options.onProgress?.(1, 2);
          fail = reject;
        }),
    );
    await renderAttachmentPage({ scope: 'document', uploader });
    await pickFromFiles();
    expect(screen.getByText('50 %')).toBeTruthy();

    // The message quotes the file's path on purpose, as file errors can: the report must carry the
    // kind "Error" and not this text.
    act(() => fail(new Error(`ENOENT: no such file /cache/${PRIVATE_NAME}`)));
    await settle();

    expect(screen.queryByTestId('box.item.attachment.progress')).toBeNull();
    expect(screen.getByTestId('box.item.attachment.uploadFailure')).toBeTruthy();
    expect(screen.getByTestId('box.item.attachment.upload').props.accessibilityState).toMatchObject(
      { disabled: false },
    );
    expect(reported).toHaveLength(1);
    // `JSON.stringify` leaves out an error's message, which is not enumerable, so the text form is
    // added to have the message searched too.
    expect(JSON.stringify(reported) + String(reported[0])).not.toContain('jean-dupont');

    // A new tap retries and clears the message.
    jest.mocked(uploader!.uploadMultipartFile!).mockResolvedValueOnce(uploaded);
    moveTapClock(1000);
    // The next pick uses the one-time answer set above; later calls would go back to the uploader
    // that waits.
    await pickFromFiles();
    expect(screen.queryByTestId('box.item.attachment.uploadFailure')).toBeNull();
    expect(screen.getByTestId('box.item.attachment.media')).toBeTruthy();
  });

  it('goes back to the idle tile after a cancelled upload, with no message and no report', async () => {
    const uploader = anUploader(async () => {
      // The page is still open here, so the hook's controller is not aborted: the silence comes
      // from recognising the exception's cancel type.
      throw ApiClientException.fromDioError(new CanceledError());
    });
    await renderAttachmentPage({ scope: 'document', uploader });
    await pickFromFiles();

    expect(screen.getByTestId('box.item.attachment.upload')).toBeTruthy();
    expect(screen.queryByTestId('box.item.attachment.progress')).toBeNull();
    expect(screen.queryByTestId('box.item.attachment.uploadFailure')).toBeNull();
    expect(reported).toEqual([]);
  });

  it('keeps the title typed when the save fails', async () => {
    await renderAttachmentPage({
      scope: 'document',
      fail: ['create'],
      uploader: anUploader(async () => uploaded),
    });
    await pickFromFiles();
    fireEvent.changeText(title(), 'Garantie');
    fireEvent.press(screen.getByText('Enregistrer le document'));
    await settle();

    expect(screen.getByText('Une erreur est survenue...')).toBeTruthy();
    expect(title().props.value).toBe('Garantie');
    // The uploaded media outlives the failed save, so another try needs no new upload.
    expect(screen.getByText(PRIVATE_NAME)).toBeTruthy();
  });

  it.each<[string | null, string, boolean]>([
    ['https://media.test/m1.pdf', 'production', true],
    // Opened in the parsed form that was checked, not as written.
    ['HTTPS://Media.TEST:443/m1.pdf', 'production', true],
    ['http://media.test/m1.pdf', 'production', false],
    ['http://localhost:4000/media/m1.pdf', 'production', false],
    ['http://localhost:4000/media/m1.pdf', 'local', true],
    ['http://127.0.0.1:4000/media/m1.pdf', 'local', true],
    ['http://media.test/m1.pdf', 'local', false],
    ['javascript:alert(1)', 'local', false],
    ['file:///etc/passwd', 'production', false],
    [null, 'production', false],
  ])('"Télécharger" of %j in the %s environment opens it: %s', async (url, env, opens) => {
    await renderAttachmentPage({
      scope: 'document',
      attachmentId: 'd1',
      environmentName: env,
      // Only the address of the media varies between rows; the rest of the item and document stays
      // the same.
      boxItem: () =>
        aBoxItemDetailsJson('i1', {
          attachments: [{ ...aDocumentJson(), media: aMediaJson('m1', { url }) }],
        }),
    });
    fireEvent.press(screen.getByText('Télécharger'));
    await settle(1);

    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(
      opens ? [[new URL(String(url)).href]] : [],
    );
  });
});
