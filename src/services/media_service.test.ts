/*
 * Runs `MediaService` over real HTTP clients whose traffic goes to a fake REST server, with a fake
 * GraphQL backend behind the record lookups. `setUp` fills the shared service registry before it
 * builds the service, and the file-wide `afterEach` empties it again, so each test that needs a
 * service calls `setUp` for itself. Image preparation is covered from two sides: against a
 * platform that only records its calls, and through `expoImagePlatform` with the Expo modules
 * mocked. Rendition choice and time formatting are static or plain functions and are called
 * directly.
 */
import { File as ExpoFile } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';
import { Platform } from 'react-native';
import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';

import type { MediaFormatMixin } from '@/generated/graphql/shared';
import { ApiClientException, ApiErrorType } from '@/support/http/api_client_exception';
import { DioHttpClient, HttpClientName, HttpClientToken } from '@/support/http/dio_http_client';
import { Level, Logger, type LogRecord } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';

import { anEnvironment } from '../../test/fixtures/environment';
import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';
import { FakeRestServer } from '../../test/fake_backend/rest_server';

import {
  MediaNotFoundError,
  MediaService,
  formatElapsed,
  type CompressOptions,
  type ImagePlatform,
  type MultipartFile,
} from './media_service';
import { expoImagePlatform } from './expo_image_platform';
import { webFiles } from './web_files';

// Jest hoists these mock calls above the imports, so the modules imported at the top already
// receive the fakes. `manipulate` has no behaviour of its own here; each test that compresses
// gives it one.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

/**
 * Carries a blob, so the form is filled from memory and no URI is fetched. The declared length
 * equals the blob's size, whatever number of bytes is asked for.
 */
const aFile = (bytes = 1000): MultipartFile => ({
  uri: 'file:///cache/photo_compressed.jpg',
  fileName: 'photo_compressed.jpg',
  length: bytes,
  contentType: 'application/octet-stream',
  blob: new Blob([new Uint8Array(bytes)]),
});

/**
 * Echoes the identifier it was asked for, so an expected id on the returned media proves that the
 * id from the REST reply reached the GraphQL query.
 */
const storedMedia = (id: string) => ({
  id,
  url: `https://media.test/files/${id}`,
  name: null,
  createdAt: new Date('2024-01-02T03:04:05.000Z'),
});

function setUp(options: { mediaExists?: boolean; imagePlatform?: ImagePlatform } = {}) {
  // The two clients get different bearer tokens, which lets a test tell from the authorization
  // header alone which client sent a request.
  const jar = new MemoryCookieJar();
  const upload = DioHttpClient.buildUploadTunedHttpClient(async () => 'UPLOAD-TOKEN');
  const authenticated = DioHttpClient.buildAuthenticatedHttpClient(jar, async () => 'AUTH-TOKEN');
  registry.registerSingleton(HttpClientToken, upload, { instanceName: HttpClientName.uploadTuned });
  registry.registerSingleton(HttpClientToken, authenticated, {
    instanceName: HttpClientName.authenticated,
  });
  // One server listens on both clients, so `server.requests` holds the requests of either in a
  // single list.
  const server = new FakeRestServer().attach(upload, authenticated);
  // Only an explicit `false` makes the record absent; leaving `mediaExists` out answers a stored
  // media for whatever id is queried.
  const graphql = fakeGraphQLBackend({
    Query: { media: (_source, { id }) => (options.mediaExists === false ? null : storedMedia(id)) },
  });
  const service = new MediaService(graphql.client, anEnvironment(), options.imagePlatform);
  return { service, server, graphql };
}

/**
 * Listens at the lowest threshold on the logger name the service uses, so an empty list means that
 * nothing was logged at any level, not that a record was filtered out.
 */
function captureMediaLog(): LogRecord[] {
  const records: LogRecord[] = [];
  const logger = Logger.named('MediaService');
  logger.level = Level.ALL;
  logger.onRecord((record) => records.push(record));
  return records;
}

/**
 * Turns a rejection into a value, so that one error can be checked several ways. Because it awaits
 * the promise at once, a rejection that arrives while the test is still advancing timers already
 * has a handler.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Placed after the `try`, since inside it the `catch` would return this error as if it were the
  // expected failure.
  throw new Error('expected a failure');
}

// The registry, the loggers and the timer mode outlive a single test; without this reset, one
// test's clients, listeners or fake clock would carry over into the next.
afterEach(() => {
  registry.reset();
  Logger.resetForTests();
  jest.useRealTimers();
});

describe('MediaService upload', () => {
  it('posts the metadata and the file on the upload client, reports progress and answers the record', async () => {
    const { service, server, graphql } = setUp();
    server.on('POST', '/v0/medias/upload', (request) => {
      request.uploadProgress(400, 1000);
      request.uploadProgress(1000, 1000);
      return { data: { id: 'm1' } };
    });
    const progress: [number, number][] = [];

    const media = await service.uploadMultipartFile(aFile(), {
      personal: true,
      onProgress: (sent, total) => progress.push([sent, total]),
    });

    expect(media).toMatchObject({ id: 'm1', url: 'https://media.test/files/m1' });
    expect(progress).toEqual([
      [400, 1000],
      [1000, 1000],
    ]);
    const [request] = server.requests;
    expect(request.url.toString()).toBe('https://media.test/v0/medias/upload');
    expect(request.headers).toMatchObject({
      authorization: 'Bearer UPLOAD-TOKEN',
      'x-api-key': 'test-api-key',
    });
    const form = request.body as FormData;
    const names: string[] = [];
    // `forEach` visits the entries in the order they were appended, so the next check fixes both
    // the order, metadata before content, and the absence of further fields.
    form.forEach((_value, name) => names.push(name));
    expect(names).toEqual(['metadata', 'content']);
    // Compared as text, so the spaces after the colons and the comma count: the service assembles
    // this string from a template, and `JSON.stringify` on a whole object would not produce it.
    expect(form.get('metadata')).toBe('{"name": "photo_compressed.jpg", "personal": true}');
    expect((form.get('content') as File).name).toBe('photo_compressed.jpg');
    expect(graphql.received[0].variables).toEqual({ id: 'm1' });
  });

  it("keeps the document's file name out of the upload's log lines", async () => {
    const { service, server } = setUp();
    server.on('POST', '/v0/medias/upload', () => ({ data: { id: 'm1' } }));
    const lines: string[] = [];
    const httpLog = Logger.named('DioHttpClient');
    httpLog.level = Level.ALL;
    httpLog.onRecord((record) => lines.push(record.message));

    await service.uploadMultipartFile({ ...aFile(), fileName: 'passeport_Jeanne_Dupont.pdf' });

    // Guards the next check, which would also pass if the form had not been logged at all.
    expect(lines.join('\n')).toContain('Form data');
    expect(lines.join('\n')).not.toContain('Dupont');
  });

  // The two rows lie on either side of the service's 10000 ms threshold: a cancellation after 3000
  // ms fails silently, one after 12000 ms also leaves a log record. The error itself is the same
  // in both.
  it.each([
    [3000, 0],
    [12000, 1],
  ])('cancelled after %i ms: fails with kind cancel and logs %i line', async (after, lines) => {
    // Must come before the upload starts: the service takes its start time from `Date.now()`,
    // which the fake timers replace as well, so start and end are read from the same clock.
    jest.useFakeTimers();
    const records = captureMediaLog();
    const { service, server } = setUp();
    server.on('POST', '/v0/medias/upload', (request) => {
      request.uploadProgress(10, 5000);
      // Never settles, which leaves the abort as the thing that ends the request.
      return new Promise<never>(() => undefined);
    });
    const controller = new AbortController();

    const result = failure(service.uploadMultipartFile(aFile(5000), { signal: controller.signal }));
    // Progress keeps coming, so the send timeout does not cut the upload first.
    for (let elapsed = 0; elapsed < after; elapsed += 1000) {
      // The async variant also lets pending promises run. The service awaits the form before it
      // posts, so `server.requests[0]` exists only once this has given it a turn.
      await jest.advanceTimersByTimeAsync(1000);
      server.requests[0].uploadProgress(10 + elapsed, 5000);
    }
    controller.abort();
    const error = await result;

    expect(error).toBeInstanceOf(ApiClientException);
    expect((error as ApiClientException).type).toBe(ApiErrorType.cancel);
    expect(records.map((r) => [r.level, r.message])).toEqual(
      lines === 0
        ? []
        : [[Level.SEVERE, 'User cancelled upload after 0:00:12.000000 for an upload of 5000']],
    );
  });

  // The first row fails while the reply is parsed, before any record is looked up. In the second
  // the upload succeeds and the lookup finds nothing. The last column both configures the backend
  // and selects the assertion.
  it.each([
    ['a reply without an identifier', { data: { other: 'x' } }, true],
    ['an identifier the backend has no record for', { data: { id: 'gone' } }, false],
  ])('fails for %s', async (_, reply, mediaExists) => {
    const { service, server } = setUp({ mediaExists });
    server.on('POST', '/v0/medias/upload', () => reply);
    const error = await failure(service.uploadMultipartFile(aFile()));
    if (mediaExists) {
      expect(error).toMatchObject({ type: ApiErrorType.content });
    } else {
      expect(error).toBeInstanceOf(MediaNotFoundError);
    }
  });
});

describe('MediaService copy and deletion', () => {
  it('copies on the authenticated client, never as personal', async () => {
    const { service, server } = setUp();
    server.on('POST', '/v0/medias', () => ({ data: { id: 'copy-1' } }));

    await expect(service.copyMedia('m1')).resolves.toMatchObject({ id: 'copy-1' });
    expect(server.requests[0].body).toEqual({ copyFrom: 'm1', personal: false });
    expect(server.requests[0].headers.authorization).toBe('Bearer AUTH-TOKEN');
  });

  it('deletes by identifier and reports a failure as ApiClientException', async () => {
    const { service, server } = setUp();
    server
      .on('DELETE', '/v0/medias/m1', () => ({ status: 204 }))
      .on('DELETE', '/v0/medias/m2', () => ({ status: 500 }));

    await expect(service.deleteMedia('m1')).resolves.toBeUndefined();
    await expect(service.deleteMedia('m2')).rejects.toMatchObject({ type: ApiErrorType.response });
    // The list includes the request answered with 500, and shows the media id as the last path
    // segment.
    expect(server.requests.map((r) => `${r.method} ${r.url.pathname}`)).toEqual([
      'DELETE /v0/medias/m1',
      'DELETE /v0/medias/m2',
    ]);
  });
});

describe('MediaService best format', () => {
  // The address spells out the width, so the expected string identifies the chosen rendition.
  const format = (width: number): MediaFormatMixin => ({ url: `w${width}`, width, height: 1 });

  // Sorted, the first list is 300, 600, 1200: for 320 the first width that suffices is 600, and
  // for 2000 none does, so the last one, 1200, is taken. The requested width is compared
  // unrounded, which is why 150 fails for 150.5 and 151 is chosen.
  it.each<[string, (MediaFormatMixin | null)[] | null, number, string | undefined]>([
    ['the narrowest wide enough', [format(1200), format(300), format(600)], 320, 'w600'],
    [
      'the widest when none is wide enough',
      [format(1200), format(300), format(600)],
      2000,
      'w1200',
    ],
    ['a format past an absent entry', [null, format(100)], 50, 'w100'],
    ['a width rounded up', [format(150), format(151)], 150.5, 'w151'],
    ['nothing for absent entries only', [null, null], 10, undefined],
    ['nothing for an empty list', [], 10, undefined],
    ['nothing for no list', null, 10, undefined],
  ])('chooses %s', (_, formats, width, expected) => {
    expect(MediaService.getBestFormatUrlForPhysicalWidth(formats, width)).toBe(expected);
  });

  // The sort works in place, but on the new array that filtering out the absent entries produces,
  // so the caller's order and its `null` survive.
  it('leaves the caller list in its order', () => {
    const formats = [format(1200), null, format(300)];
    MediaService.getBestFormatUrlForPhysicalWidth(formats, 320);
    expect(formats.map((f) => f?.width ?? null)).toEqual([1200, null, 300]);
  });

  it('asks for the logical width times the pixel ratio', () => {
    const formats = [format(200), format(300), format(400)];
    // 100 times 3 gives 300, and a rendition of exactly that width counts as wide enough. Passing
    // the ratio keeps the device's own value out of the result.
    expect(MediaService.getBestFormatUrlForWidth(formats, 100, 3)).toBe('w300');
  });

  it('sorts a list in place, absent entries first', () => {
    const formats = [format(600), null, format(300)];
    MediaService.sortFormatsByWidthAsc(formats);
    expect(formats.map((f) => f?.width ?? null)).toEqual([null, 300, 600]);
  });
});

describe('MediaService.preprocessImage', () => {
  // Records each conversion and compression in call order and touches no files. `filePart` hands
  // its arguments back, so the returned part shows which path, name and content type the service
  // asked for.
  function fakePlatform() {
    const calls: string[] = [];
    let compressOptions: CompressOptions | undefined;
    const platform: ImagePlatform = {
      convertHeicToJpeg: async (path) => {
        calls.push(`convert ${path}`);
        return '/cache/ImageManipulator/abc.jpg';
      },
      compressJpeg: async (source, target, options) => {
        calls.push(`compress ${source} -> ${target}`);
        compressOptions = options;
      },
      filePart: async (path, fileName, contentType) => ({
        uri: path,
        fileName,
        length: 42,
        contentType,
      }),
    };
    // `options` is a function because the value is assigned only when `compressJpeg` runs;
    // returning the variable itself would capture `undefined`.
    return { platform, calls, options: () => compressOptions };
  }

  // The upper-case extension checks that matching ignores case while the path is passed on
  // unchanged. The converter answers another folder and name, so the target must derive from the
  // converted path, not from the picked one.
  it('converts a HEIC photo to JPEG and names the compressed file after it', async () => {
    const { platform, calls, options } = fakePlatform();
    const { service } = setUp({ imagePlatform: platform });

    const part = await service.preprocessImage('/picked/IMG_1.HEIC');

    expect(calls).toEqual([
      'convert /picked/IMG_1.HEIC',
      'compress /cache/ImageManipulator/abc.jpg -> /cache/ImageManipulator/abc_compressed.jpg',
    ]);
    expect(part).toEqual({
      uri: '/cache/ImageManipulator/abc_compressed.jpg',
      fileName: 'abc_compressed.jpg',
      length: 42,
      contentType: 'application/octet-stream',
    });
    expect(options()).toEqual({ quality: 70, minWidth: 1920, minHeight: 1080, attempts: 5 });
  });

  it('compresses other images beside them and refuses to overwrite a source without extension', async () => {
    const { platform, calls } = fakePlatform();
    const { service } = setUp({ imagePlatform: platform });

    await expect(service.preprocessImage('/picked/photo.jpg')).resolves.toMatchObject({
      fileName: 'photo_compressed.jpg',
    });
    // Without an extension there is nowhere to insert the suffix, so target and source are equal.
    // The service throws before compressing, which is why `calls` still holds just the first
    // image's entry.
    await expect(service.preprocessImage('/picked/photo')).rejects.toThrow('overwrite');
    expect(calls).toEqual(['compress /picked/photo.jpg -> /picked/photo_compressed.jpg']);
  });
});

describe('expoImagePlatform.compressJpeg', () => {
  const manipulate = ImageManipulator.manipulate as jest.Mock;

  function image(width: number, height: number, saveAsync: jest.Mock) {
    return { width, height, saveAsync };
  }

  // A constructor that returns an object yields that object from `new`, so each `File` made here
  // reports that it exists and has a `move` that succeeds.
  beforeEach(() => {
    (ExpoFile as unknown as jest.Mock).mockImplementation((uri: string) => ({
      uri,
      exists: true,
      move: jest.fn(async () => undefined),
    }));
  });

  it('downscales only to cover 1920 by 1080, saves JPEG 70 and retries up to five times', async () => {
    const saveAsync = jest
      .fn()
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValue({ uri: 'file:///cache/out.jpg' });
    const resize = jest.fn();
    manipulate.mockImplementation(() => {
      const context = {
        resize: (size: { width: number; height: number }) => {
          resize(size);
          return { renderAsync: async () => image(size.width, size.height, saveAsync) };
        },
        renderAsync: async () => image(4000, 3000, saveAsync),
      };
      return context;
    });

    await expoImagePlatform.compressJpeg('file:///a.jpg', 'file:///a_compressed.jpg', {
      quality: 70,
      minWidth: 1920,
      minHeight: 1080,
      attempts: 5,
    });

    // Covering needs the larger of the two ratios: 1920/4000 is 0.48 and 1080/3000 is 0.36, so
    // 0.48 gives 1920 by 1440. Scaling by 0.36 would leave the width at 1440, short of 1920.
    expect(resize).toHaveBeenLastCalledWith({ width: 1920, height: 1440 });
    expect(saveAsync).toHaveBeenLastCalledWith({ compress: 0.7, format: 'jpeg' });
    // One rejected save followed by one that succeeds: retrying stops at the first success.
    expect(saveAsync).toHaveBeenCalledTimes(2);
  });

  // At 1000 by 800 the image is below the target on both sides, and covering it would mean
  // enlarging, so no resize is expected. Every save rejects, and the error reaches the caller
  // after the fifth.
  it('keeps a small image at its size and gives up after five failed attempts', async () => {
    const saveAsync = jest.fn().mockRejectedValue(new Error('broken image'));
    const resize = jest.fn();
    manipulate.mockImplementation(() => ({
      resize,
      renderAsync: async () => image(1000, 800, saveAsync),
    }));

    await expect(
      expoImagePlatform.compressJpeg('file:///a.jpg', 'file:///a_compressed.jpg', {
        quality: 70,
        minWidth: 1920,
        minHeight: 1080,
        attempts: 5,
      }),
    ).rejects.toThrow('broken image');
    expect(resize).not.toHaveBeenCalled();
    expect(saveAsync).toHaveBeenCalledTimes(5);
  });
});

describe('pictures picked in a browser', () => {
  const manipulateForWeb = ImageManipulator.manipulate as jest.Mock;
  // Undoes the replaced `Platform.OS` and the spies on `URL` and `fetch`, which would otherwise
  // leave later tests running as if in a browser.
  afterEach(() => jest.restoreAllMocks());

  it('are compressed from the kept file and sent under its name, once', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const picked = new Blob(['picked'], { type: 'image/png' });
    const written = new Blob(['jpeg'], { type: 'image/jpeg' });
    // Remembers which blob each object URL stands for, so the fake manipulator can turn the URI it
    // receives back into the blob and show that it read the picked one.
    const addresses = new Map<string, Blob>();
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const uri = `blob:app/${addresses.size}`;
      addresses.set(uri, blob as Blob);
      return uri;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const fetched = jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      blob: async () => written,
    } as Response);
    const read: Blob[] = [];
    manipulateForWeb.mockImplementation((uri: string) => {
      read.push(addresses.get(uri)!);
      return {
        renderAsync: async () => ({
          width: 100,
          height: 100,
          saveAsync: async () => ({ uri: 'blob:manipulator/out' }),
        }),
      };
    });
    const { service } = setUp({ imagePlatform: expoImagePlatform });

    const part = await service.preprocessImage(webFiles.add('lampe.png', picked));

    expect(read).toEqual([picked]);
    expect(fetched).toHaveBeenCalledWith('blob:manipulator/out');
    // The suffix goes in before the existing extension, so the name stays `.png` while the bytes
    // are those fetched from the manipulator's output.
    expect(part).toMatchObject({ fileName: 'lampe_compressed.png', blob: written });
    // The compressed copy is handed over once, then forgotten.
    await expect(
      expoImagePlatform.filePart('web-files/1/lampe_compressed.png', 'x', 'y'),
    ).rejects.toThrow('cannot be read');
  });
});

// 3723004.5 ms is 3723 s and 4.5 ms: 1 hour, 2 minutes, 3 seconds and 4500 microseconds, padded to
// `004500`. Hours are not padded, minutes and seconds are.
describe('formatElapsed', () => {
  it.each([
    [12500, '0:00:12.500000'],
    [3_723_004.5, '1:02:03.004500'],
  ])('%d ms', (ms, text) => {
    expect(formatElapsed(ms)).toBe(text);
  });
});
