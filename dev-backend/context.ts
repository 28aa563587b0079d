import type { IncomingHttpHeaders } from 'node:http';

import type { AccessTokens } from './access_tokens';
import { unauthorized } from './errors';
import type { Profile, Store } from './store';

/** What a resolver or an endpoint knows of the request it serves. */
export interface RequestContext {
  readonly store: Store;
  /** This backend's own address, "http://127.0.0.1:<port>", for the addresses it answers. */
  readonly baseUrl: string;
  /**
   * The signed-in user, or undefined when the request carries no bearer token. A token that is
   * not valid (expired, revoked, unknown, or of a deleted account) fails with "Unauthorized"
   * rather than passing as anonymous, so the app learns that it must renew it.
   */
  viewer(): Promise<Profile | undefined>;
  /** The signed-in user; "Unauthorized" without a valid bearer token. */
  requireViewer(): Promise<Profile>;
  /** Deletes the account of this profile at the identity server too, so it signs in no more. */
  deleteIdentity(profile: Profile): void;
}

export function createRequestContext(
  headers: IncomingHttpHeaders,
  store: Store,
  accessTokens: AccessTokens,
  baseUrl: string,
): RequestContext {
  let lookup: Promise<Profile | undefined> | undefined;
  const viewer = () => (lookup ??= findViewer(headers.authorization, store, accessTokens));
  return {
    store,
    baseUrl,
    viewer,
    requireViewer: async () => {
      const profile = await viewer();
      if (!profile) throw unauthorized();
      return profile;
    },
    deleteIdentity: (profile) => accessTokens.deleteAccount?.(profile.subject),
  };
}

async function findViewer(
  authorization: string | undefined,
  store: Store,
  accessTokens: AccessTokens,
): Promise<Profile | undefined> {
  if (authorization === undefined || authorization === '') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(authorization.trim());
  if (!match) throw unauthorized();
  const subject = await accessTokens.subjectOf(match[1]);
  if (subject === undefined) throw unauthorized();
  const profile = store.profileOf(subject);
  // A deleted account is signed in no more, whatever its tokens.
  if ((store.users.get(profile.id)?.deletedAt ?? null) !== null) throw unauthorized();
  return profile;
}
