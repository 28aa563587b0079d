/*
 * Checks the path of a picked file from the system picker to the upload part, with the three Expo
 * modules replaced by mocks. The suites cover recognising HEIC names, building the part with or
 * without conversion, and turning picker results into one document or nothing. Each test sets the
 * mock answers it needs before calling the code.
 */
import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { documentFilePart, isHeicFile, pickDocument } from './document_picking';

// Jest hoists these mocks above the imports, so the code under test receives the fake modules when
// it loads.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// `SaveFormat` has to be in the mock because the conversion reads `SaveFormat.JPEG`; its value
// here is the `jpeg` expected in the save options below.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

// Clears recorded calls but keeps mocked answers, so an answer set in one test stays in place
// until another test replaces it.
afterEach(() => jest.clearAllMocks());

describe('isHeicFile', () => {
  // Only the last extension counts: `photo.heic.pdf` ends in `.pdf` and is refused, and a bare
  // `heic` has no dot to match.
  it.each([
    ['photo.heic', true],
    ['photo.HEIC', true],
    ['photo.HeIf', true],
    ['file:///cache/IMG_0001.HEIF', true],
    ['photo.heic.pdf', false],
    ['photo.jpg', false],
    ['heic', false],
    ['notes-heic.txt', false],
  ])('%s: %s', (name, heic) => {
    expect(isHeicFile(name)).toBe(heic);
  });
});

describe('documentFilePart', () => {
  // Fakes the chain manipulate, renderAsync, saveAsync, and returns the last mock so that a test
  // can check the save options.
  function converter(savedUri: string) {
    const saveAsync = jest.fn(async () => ({ uri: savedUri, width: 10, height: 10 }));
    jest
      .mocked(ImageManipulator.manipulate)
      .mockReturnValue({ renderAsync: async () => ({ saveAsync }) } as never);
    return saveAsync;
  }

  // No MIME type is given, so the content type must come from the `.pdf` extension, and the size
  // becomes the part's length.
  it('sends a PDF as it is', async () => {
    const part = await documentFilePart({
      uri: 'file:///cache/facture.pdf',
      name: 'facture.pdf',
      size: 2048,
    });

    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
    expect(part).toEqual({
      uri: 'file:///cache/facture.pdf',
      fileName: 'facture.pdf',
      length: 2048,
      contentType: 'application/pdf',
      blob: undefined,
    });
  });

  it('converts a HEIC picture, whatever its case, to a JPEG without compression', async () => {
    const saveAsync = converter('file:///cache/converted.jpg');

    const part = await documentFilePart({ uri: 'file:///cache/IMG_1.HEIC', name: 'IMG_1.HEIC' });

    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///cache/IMG_1.HEIC');
    expect(saveAsync).toHaveBeenCalledWith({ compress: 1, format: 'jpeg' });
    expect(part).toMatchObject({
      uri: 'file:///cache/converted.jpg',
      fileName: 'IMG_1.jpg',
      contentType: 'image/jpeg',
    });
  });

  // Without a converted URI the part falls back to the picked one, and the name must keep its
  // extension too, or it would announce a JPEG that was never made.
  it('keeps the original when the conversion gives no file', async () => {
    converter('');
    const part = await documentFilePart({ uri: 'file:///cache/a.heif', name: 'a.heif' });
    expect(part).toMatchObject({ uri: 'file:///cache/a.heif', fileName: 'a.heif' });
  });
});

describe('pickDocument', () => {
  it('offers only PDF, JPEG, PNG, HEIF and HEIC files, one at a time', async () => {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/a.png', name: 'a.png', size: 3, mimeType: 'image/png' }],
    } as never);

    await expect(pickDocument('files')).resolves.toMatchObject({ name: 'a.png', size: 3 });
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        type: ['application/pdf', 'image/jpeg', 'image/png', 'image/heif', 'image/heic'],
        multiple: false,
      }),
    );
  });

  it('picks one picture or video from the gallery', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///photos/IMG_2.HEIC', fileName: null, width: 1, height: 1 }],
    } as never);

    await expect(pickDocument('gallery')).resolves.toMatchObject({ name: 'IMG_2.HEIC' });
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: false,
    });
  });

  // A cancelled result has null assets, so they must not be indexed; a result that is not
  // cancelled can still hold an empty list.
  it.each([
    ['files', { canceled: true, assets: null }],
    ['files', { canceled: false, assets: [] }],
    ['gallery', { canceled: true, assets: null }],
  ] as const)('answers nothing when the %s picker brings nothing', async (source, result) => {
    // Both pickers get the same answer, which lets one test body serve either source.
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue(result as never);
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(result as never);
    await expect(pickDocument(source)).resolves.toBeUndefined();
  });
});
