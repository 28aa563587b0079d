/*
 * Tests uploading, reading, copying and deleting media through the app's MediaService, over HTTP
 * against a backend started afresh for each test. One service instance lasts the whole test while
 * signIn and useToken change who is calling, so ownership rules are checked by switching user
 * between calls. `download` fetches the stored bytes directly, and `failure` turns an expected
 * refusal into a value to inspect. The last test skips the service in order to send a form it
 * would not produce.
 */
import { MediaService, type MultipartFile } from '@/services/media_service';
import { ApiClientException } from '@/support/http/api_client_exception';

import { nodeFetch } from './identity/node_http';

import { solidPng } from './seed/png';
import { buyerProfile, sellerProfile } from './seed/profiles';
import { startAppAgainstBackend, type AppAgainstBackend } from './testing/app_against_backend';

/**
 * The backend's clock is fixed to this instant, so creation times can be compared exactly,
 * milliseconds included.
 */
const NOW = new Date('2024-05-06T07:08:09.000Z');

let app: AppAgainstBackend;
let service: MediaService;

beforeEach(async () => {
  app = await startAppAgainstBackend({ now: () => NOW });
  service = new MediaService(app.graphQLClient, app.environment);
});

afterEach(() => app.close());

// Bytes that hold CR LF and dashes, as compressed images do, so a sloppy parser would cut them.
const photo = Buffer.concat([solidPng(800, 600, [200, 30, 30]), Buffer.from('\r\n--\r\n\r\n')]);

/**
 * The declared type is generic, so the `image/png` expected on download cannot come from this
 * field. The length is taken from the same bytes as the blob, which keeps the two in agreement.
 */
const aFile = (bytes: Buffer = photo, fileName = 'photo_compressed.png'): MultipartFile => ({
  uri: `file:///cache/${fileName}`,
  fileName,
  length: bytes.length,
  contentType: 'application/octet-stream',
  blob: new Blob([new Uint8Array(bytes)]),
});

/**
 * Sends neither token nor API key. A 404 comes back as a status because fetch does not reject on
 * it, and the body is read as bytes since decoding it as text would alter an image.
 */
async function download(
  url: string,
): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const response = await nodeFetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

async function failure(promise: Promise<unknown>): Promise<ApiClientException> {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  // Catches both an unexpected success, whose outcome is undefined, and an error of another kind,
  // such as a programming mistake.
  if (!(outcome instanceof ApiClientException)) throw new Error(`expected a REST failure`);
  return outcome;
}

describe('the media endpoint', () => {
  it('stores an upload, reads it back, copies it and deletes it', async () => {
    app.signIn(sellerProfile);

    const media = await service.uploadMultipartFile(aFile());

    expect(media).toMatchObject({ name: 'photo_compressed.png', createdAt: NOW });
    // Heights keep the photo's 4:3 ratio: 160 wide gives 160 × 600 / 800 = 120. The list ends at
    // the photo's own 800 × 600; the 1280 offered for the larger seeded photo would exceed it.
    expect(media.formats?.map((format) => [format?.width, format?.height])).toEqual([
      [160, 120],
      [320, 240],
      [640, 480],
      [800, 600],
    ]);
    expect(await service.getMediaById(media.id)).toEqual(media);
    // Every rendition serves the stored bytes.
    for (const url of [media.url!, media.formats![0]!.url, media.fittedFormats![0]!.url]) {
      // Equality with the full buffer also proves that the line breaks and dashes at its end
      // survived the form parsing.
      expect(await download(url)).toEqual({ status: 200, type: 'image/png', bytes: photo });
    }

    const copy = await service.copyMedia(media.id);
    // The copy needs its own id and address, because the original is deleted next and the copy
    // must outlive it.
    expect(copy.id).not.toBe(media.id);
    expect(copy.url).not.toBe(media.url);
    expect((await download(copy.url!)).bytes).toEqual(photo);

    await service.deleteMedia(media.id);
    // A missing media reads as undefined instead of an exception, while its file address answers
    // 404.
    expect(await service.getMediaById(media.id)).toBeUndefined();
    expect((await download(media.url!)).status).toBe(404);
    expect(await service.getMediaById(copy.id)).toEqual(copy);
  });

  it('shows a personal upload to its owner only', async () => {
    app.signIn(sellerProfile);
    const document = await service.uploadMultipartFile(
      aFile(Buffer.from('%PDF-1.4 ...'), 'id.pdf'),
      {
        personal: true,
      },
    );
    // A PDF gets no renditions, so the list is empty.
    expect(document.formats).toEqual([]);

    app.signIn(buyerProfile);
    expect(await service.getMediaById(document.id)).toBeUndefined();
    // Another user's personal media answers 404, as an unknown one does, not the 403 given for
    // deleting someone else's seeded photo below.
    expect((await failure(service.copyMedia(document.id))).response?.status).toBe(404);
    // Without a token the answer is the same as for another signed-in user.
    app.useToken(undefined);
    expect(await service.getMediaById(document.id)).toBeUndefined();
  });

  it('answers the seeded photos with renditions no wider than the photo', async () => {
    const media = await service.getMediaById('media-seed-landscape');

    expect(media?.formats?.map((format) => format?.width)).toEqual([160, 320, 640, 1280, 1600]);
    expect(media?.fittedFormats?.at(-1)).toMatchObject({ width: 1600, height: 1200 });
  });

  // Each row takes the service as a parameter because the table is built while the tests are being
  // declared, before beforeEach has assigned `service`.
  it.each([
    ['upload without a token', undefined, (s: MediaService) => s.uploadMultipartFile(aFile()), 401],
    [
      'copy with a revoked token',
      'revoked',
      (s: MediaService) => s.copyMedia('media-seed-landscape'),
      401,
    ],
    [
      "deletion of another's media",
      'buyer',
      (s: MediaService) => s.deleteMedia('media-seed-landscape'),
      403,
    ],
    ['deletion of an unknown media', 'buyer', (s: MediaService) => s.deleteMedia('media-404'), 404],
  ])('refuses the %s', async (_case, who, call, status) => {
    // Only 'buyer' stands for an account. Other values are used as the token itself, so 'revoked'
    // is sent as text and undefined means no token.
    if (who === 'buyer') app.signIn(buyerProfile);
    else app.useToken(who);

    const error = await failure(call(service));

    expect(error.response).toMatchObject({ status, data: { statusCode: status } });
    // Whatever the refusal, the seeded photo must still be there afterwards.
    expect(await service.getMediaById('media-seed-landscape')).not.toBeUndefined();
  });

  it('refuses an upload that is not the form the app sends', async () => {
    const token = app.signIn(sellerProfile);
    // Copied into an array before the request, since the map's key iterator would otherwise
    // reflect later additions.
    const seeded = [...app.backend.store.media.keys()];
    // Key and token are valid, so the 400 can only concern the form. No content type is set by
    // hand: fetch writes it with the boundary of the FormData.
    const response = await nodeFetch(`${app.backend.url}/media/v0/medias/upload`, {
      method: 'POST',
      headers: {
        'x-api-key': app.environment.apiKey,
        authorization: `Bearer ${token}`,
      },
      body: (() => {
        const form = new FormData();
        // Valid JSON whose name is a number, so it is the shape of the metadata that gets refused,
        // not its syntax.
        form.append('metadata', '{"name": 3}');
        form.append('content', new Blob([new Uint8Array([1])]), 'a.bin');
        return form;
      })(),
    });

    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ type: 'BadRequest', statusCode: 400 });
    // A refused upload must leave nothing behind in the store.
    expect([...app.backend.store.media.keys()]).toEqual(seeded);
  });
});
