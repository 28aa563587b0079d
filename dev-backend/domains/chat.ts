import { randomBytes } from 'node:crypto';

import type { Domain } from './domain';
import type { Profile } from '../store';

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * The hosted chat and activity feed are not emulated. The token has their tokens' shape (a
 * JWT naming the user, which their client libraries read) and a random signature, so that
 * nothing accepts it: the app runs up to the point of connecting, which then fails.
 */
export const chatDomain: Domain = {
  name: 'chat',
  resolvers: {
    My: {
      chatToken: (profile: Profile) => ({
        token: [
          base64url({ alg: 'HS256', typ: 'JWT' }),
          base64url({ user_id: profile.subject }),
          randomBytes(32).toString('base64url'),
        ].join('.'),
      }),
    },
  },
};
