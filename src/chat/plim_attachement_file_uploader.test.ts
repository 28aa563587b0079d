/*
 * Checks how chat attachments are routed to the media service: which ones are preprocessed, what
 * part and options reach the upload, and what address comes back. The fake service records each
 * upload instead of sending it, so the tests inspect the recorded parts and call the captured
 * callbacks themselves.
 */
import type { MediaService, MultipartFile, UploadOptions } from '@/services/media_service';

import { PlimAttachmentFileUploaderProvider } from './plim_attachement_file_uploader';

/**
 * stored is what the fake upload answers: a media whose url may be null, or 'no media', for which
 * the service resolves to undefined.
 */
function setUp(
  stored: { url: string | null } | 'no media' = { url: 'https://media.test/stored.jpg' },
) {
  // Stands for the result of preprocessing. Tests compare it by identity, to prove that this very
  // object is uploaded and not a part rebuilt from the picked file.
  const prepared: MultipartFile = {
    uri: 'file:///tmp/photo_compressed.jpg',
    fileName: 'photo_compressed.jpg',
    length: 10,
    contentType: 'application/octet-stream',
  };
  const preprocessImage = jest.fn(async (_path: string) => prepared);
  const uploads: { file: MultipartFile; options: UploadOptions }[] = [];
  // Keeps the options as well as the file, since the cancel signal, the progress callback and the
  // personal flag travel there.
  const media = {
    uploadMultipartFile: jest.fn(async (file: MultipartFile, options: UploadOptions = {}) => {
      uploads.push({ file, options });
      return stored === 'no media' ? undefined : { id: 'm1', ...stored, name: null, formats: null };
    }),
    preprocessImage,
  } as unknown as MediaService;
  return {
    uploader: new PlimAttachmentFileUploaderProvider(media),
    preprocessImage,
    uploads,
    prepared,
  };
}

describe('PlimAttachmentFileUploaderProvider', () => {
  // The choice rests on the content type, image/heic, and not on the name, so the capital letters
  // in the extension have no effect.
  it('prepares a picked image (any case of extension) and stores it as not personal', async () => {
    const { uploader, preprocessImage, uploads, prepared } = setUp();
    const answer = await uploader.upload({
      uri: 'file:///tmp/photo.HEIC',
      name: 'photo.HEIC',
      size: 10,
      type: 'image/heic',
    });
    expect(preprocessImage).toHaveBeenCalledWith('file:///tmp/photo.HEIC');
    expect(uploads[0].file).toBe(prepared);
    expect(uploads[0].options.personal).toBe(false);
    expect(answer).toEqual({ file: 'https://media.test/stored.jpg' });
  });

  // These skip preprocessing for different reasons: the blob is an image but has no path on the
  // device, while the PDF has a path but is not an image.
  it('sends an image held in memory and a PDF as they are', async () => {
    const { uploader, preprocessImage, uploads } = setUp();
    const blob = new Blob(['bytes'], { type: 'image/png' });
    await uploader.upload(blob);
    await uploader.upload({
      uri: 'file:///tmp/bill.pdf',
      name: 'bill.pdf',
      size: 3,
      type: 'application/pdf',
    });
    expect(preprocessImage).not.toHaveBeenCalled();
    expect(uploads.map((u) => [u.file.blob, u.file.uri, u.file.contentType])).toEqual([
      [blob, '', 'image/png'],
      [undefined, 'file:///tmp/bill.pdf', 'application/pdf'],
    ]);
    expect(uploads.every((u) => u.options.personal === false)).toBe(true);
  });

  it('passes the cancel signal and turns sent bytes into a percentage', async () => {
    const { uploader, uploads } = setUp();
    const abortSignal = new AbortController().signal;
    const onProgress = jest.fn();
    await uploader.sendFile(
      { uri: 'file:///a.txt', name: 'a.txt', size: 4, type: 'text/plain' },
      { abortSignal, onProgress },
    );
    // The fake never reports progress, so the test plays that part: 1 byte of 4 gives 1 * 100 / 4,
    // that is 25.
    uploads[0].options.onProgress?.(1, 4);
    expect(uploads[0].options.signal).toBe(abortSignal);
    expect(onProgress).toHaveBeenCalledWith(25);
  });

  // Both rows end in the same answer: a media without an address and no media at all resolve
  // normally rather than reject.
  it.each([{ url: null }, 'no media' as const])(
    'answers an empty address when the upload gives no address (%p)',
    async (stored) => {
      const { uploader } = setUp(stored);
      await expect(
        uploader.sendFile({ uri: 'file:///a.txt', name: 'a.txt', size: 4, type: 'text/plain' }),
      ).resolves.toEqual({ file: '' });
    },
  );
});
