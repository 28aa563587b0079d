/*
 * Keeps media records in the in-memory store and serves their bytes. Upload and copy both resolve
 * the signed-in user before reading a size-limited body, check the input, then hand the bytes to
 * `store`, which derives the type and dimensions and registers a new record. A record has two
 * identifiers: `id`, which the query and the copy and delete routes look up and gate with
 * `canSee`, and the random `fileKey`, by which the file route finds it. Input helpers throw the
 * HTTP errors themselves, so a handler that reaches `store` holds checked values.
 */
import { randomBytes } from 'node:crypto';

import type { Domain, RestRequest, RestRoute } from './domain';
import type { RequestContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { boundaryOf, parseMultipart, type FormPart } from '../media/multipart';
import { fileUrl, isRenditionOf, ORIGINAL, renditionsOf } from '../media/renditions';
import { isDownload, kindOf } from '../media/stored_file';
import { seedMedia } from '../seed/media';
import type { MediaRecord, Profile } from '../store';

/**
 * 26,214,400 bytes for the whole multipart body, so the largest file is slightly smaller: the
 * boundaries, part headers and metadata count too.
 */
const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
const MAX_JSON_BYTES = 64 * 1024;

/**
 * Photos and documents: the `media` query, and the REST endpoint under "/media" that uploads,
 * copies and deletes them and serves their files. Everything stays in memory.
 */
export const mediaDomain: Domain = {
  name: 'media',
  seed: seedMedia,
  resolvers: {
    Query: {
      // A missing media and a hidden one both answer null. The viewer is resolved just for a
      // personal media, so others are answered without looking at who asks.
      media: async (_source, { id }: { id: string }, context) => {
        const media = context.store.media.get(id);
        if (!media) return null;
        // A personal media is not shown to others, nor is its existence.
        return canSee(media, media.personal ? await context.viewer() : undefined) ? media : null;
      },
    },
    Media: {
      url: (media: MediaRecord, _args, { baseUrl }) => fileUrl(baseUrl, media, ORIGINAL),
      // The presence of `fitInStyle` is what counts, not its text: null and an omitted argument
      // give false, any string, even an empty one, gives true.
      formats: (media: MediaRecord, { fitInStyle }: { fitInStyle?: string | null }, context) =>
        renditionsOf(media, fitInStyle !== undefined && fitInStyle !== null).map((rendition) => ({
          url: fileUrl(context.baseUrl, media, rendition.name),
          width: rendition.width,
          height: rendition.height,
        })),
    },
  },
  routes: [
    {
      method: 'POST',
      path: /^\/media\/v0\/medias\/upload$/,
      name: '/media/v0/medias/upload',
      apiKey: true,
      // The metadata is read before the file part is looked at, so an upload lacking both is
      // refused for its metadata.
      handle: async (request, context) => {
        const owner = await context.requireViewer();
        const boundary = boundaryOf(header(request, 'content-type'));
        const parts = parseMultipart(await request.body(MAX_UPLOAD_BYTES), boundary);
        const metadata = readMetadata(parts.find((part) => part.name === 'metadata'));
        const content = parts.find((part) => part.name === 'content');
        // A part without a file name is a plain form field, and is refused even when it is called
        // "content".
        if (!content || content.fileName === undefined) {
          throw badRequest('The upload has no file part "content"');
        }
        if (content.data.length === 0) throw badRequest('The uploaded file is empty');
        // `??` falls back to the file's own name when the metadata has none; an empty name given
        // on purpose is kept.
        const media = store(context, owner, {
          name: metadata.name ?? content.fileName,
          personal: metadata.personal,
          // The body is released once the request ends; the file keeps its own copy.
          bytes: Buffer.from(content.data),
        });
        return { status: 200, body: { id: media.id } };
      },
    },
    {
      method: 'POST',
      path: /^\/media\/v0\/medias$/,
      name: '/media/v0/medias',
      apiKey: true,
      // The copy belongs to the viewer, not to the source's owner, and `personal` comes from the
      // request, false when left out.
      handle: async (request, context) => {
        const viewer = await context.requireViewer();
        const { copyFrom, personal } = readCopyRequest(request, await request.body(MAX_JSON_BYTES));
        const source = context.store.media.get(copyFrom);
        // A personal media of someone else gets the same answer as an unknown id, so the reply
        // does not reveal that it exists.
        if (!source || !canSee(source, viewer)) throw notFound('No such media');
        // Both records share one Buffer, so these bytes must not be changed in place. Deleting the
        // source leaves the copy readable, because its record holds its own reference.
        const copy = store(context, viewer, { name: source.name, personal, bytes: source.bytes });
        return { status: 200, body: { id: copy.id } };
      },
    },
    {
      method: 'DELETE',
      path: /^\/media\/v0\/medias\/([^/]+)$/,
      name: '/media/v0/medias/:id',
      apiKey: true,
      handle: async (request, context) => {
        const viewer = await context.requireViewer();
        const media = context.store.media.get(decodeURIComponent(request.params[0]));
        if (!media || !canSee(media, viewer)) throw notFound('No such media');
        // This comes after the visibility check: another user's personal media is "not found",
        // while a visible one that is not the viewer's is "forbidden".
        if (media.ownerId !== viewer.id) throw forbidden('Only its owner deletes a media');
        context.store.media.delete(media.id);
        return { status: 204 };
      },
    },
    {
      // Image views load these without the API key or a token, as from a file server.
      method: 'GET',
      path: /^\/media\/files\/([^/]+)\/([^/]+)$/,
      name: '/media/files/:key/:rendition',
      apiKey: false,
      // The destructured `store` is the data store and hides the function `store` below. Its map
      // is keyed by `id`, so finding a `fileKey` takes a scan.
      handle: async (request, { store }) => {
        const key = decodeURIComponent(request.params[0]);
        const media = [...store.media.values()].find((candidate) => candidate.fileKey === key);
        // The rendition name is checked, but it does not select other bytes: each accepted name is
        // answered with the stored original.
        if (!media || !isRenditionOf(media, request.params[1])) throw notFound('No such file');
        return { status: 200, headers: fileHeaders(media), body: media.bytes };
      },
    },
  ] satisfies RestRoute[],
};

function canSee(media: MediaRecord, viewer: Profile | undefined): boolean {
  return !media.personal || (viewer !== undefined && viewer.id === media.ownerId);
}

function store(
  context: RequestContext,
  owner: Profile,
  file: { name: string | null; personal: boolean; bytes: Buffer },
): MediaRecord {
  // The type comes from the bytes themselves, not from what the client declared, and `fileHeaders`
  // later sends it as the content type.
  const { contentType, width, height } = kindOf(file.bytes);
  const media: MediaRecord = {
    id: context.store.nextId('media'),
    ownerId: owner.id,
    personal: file.personal,
    name: file.name,
    contentType,
    bytes: file.bytes,
    width,
    height,
    createdAt: context.store.now().toISOString(),
    fileKey: randomBytes(16).toString('hex'),
  };
  context.store.media.set(media.id, media);
  return media;
}

/**
 * `personal` defaults to false when absent, but an explicit null is refused, since a default
 * replaces just undefined.
 */
function readMetadata(part: FormPart | undefined): { name?: string; personal: boolean } {
  if (!part || part.fileName !== undefined) throw badRequest('The upload has no field "metadata"');
  const json = parseJsonObject(part.data, 'The upload\'s "metadata" is not a JSON object');
  const { name, personal = false } = json;
  if ((name !== undefined && typeof name !== 'string') || typeof personal !== 'boolean') {
    throw badRequest('The upload\'s "metadata" needs a text "name" and a boolean "personal"');
  }
  return { ...(name !== undefined ? { name } : {}), personal };
}

function readCopyRequest(
  request: RestRequest,
  body: Buffer,
): { copyFrom: string; personal: boolean } {
  // Accepts "application/json" and "application/json; charset=utf-8" but not "application/jsonp".
  // A missing header becomes an empty text, which fails too.
  if (!/^application\/json\s*(;|$)/i.test(header(request, 'content-type') ?? '')) {
    throw badRequest('A copy request is JSON');
  }
  const { copyFrom, personal = false } = parseJsonObject(body, 'A copy request is a JSON object');
  if (typeof copyFrom !== 'string' || typeof personal !== 'boolean') {
    throw badRequest('A copy request needs a text "copyFrom" and a boolean "personal"');
  }
  return { copyFrom, personal };
}

function parseJsonObject(bytes: Buffer, problem: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw badRequest(problem);
  }
  // `typeof` is also "object" for null and arrays, so both are excluded by hand before the cast.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw badRequest(problem);
  return json as Record<string, unknown>;
}

/**
 * `name` must be given in lower case, as Node keys its headers; of a repeated header the first
 * value counts.
 */
function header(request: RestRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

// Uploaded bytes are served as what they are, never as a page of this origin.
function fileHeaders(media: MediaRecord): Record<string, string> {
  return {
    'content-type': media.contentType,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
    'cache-control': 'no-cache',
    ...(isDownload(media.contentType) ? { 'content-disposition': 'attachment' } : {}),
  };
}
