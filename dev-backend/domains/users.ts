import type { Domain } from './domain';
import { BackendError, badRequest, notFound } from '../errors';
import { seedUsers } from '../seed/users';
import type { LocationRecord, Profile, Store, UserRecord } from '../store';

interface LocationInput {
  city?: string | null;
  country?: string | null;
  geoPoint: { latitude: number; longitude: number };
  zipCode?: string | null;
}

interface UpdateMySelfInput {
  nickname?: string | null;
  defaultLocation?: LocationInput | null;
  profilePictureId?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  birthDate?: string | null;
  language?: string | null;
  nationality?: string | null;
  countryOfResidence?: string | null;
}

const MAX_NICKNAME_LENGTH = 30;
const MAX_TEXT_LENGTH = 100;

export const conflict = (message: string) => new BackendError('Conflict', 409, message);

/**
 * The user record of a profile. A profile made after the seed gets a plain one at its first
 * use: it may buy, not sell, and its e-mail address is not verified yet.
 */
export function userOf(store: Store, profile: Profile): UserRecord {
  let user = store.users.get(profile.id);
  if (!user) {
    user = {
      profileId: profile.id,
      nickname: profile.nickname || store.nextId('membre'),
      firstName: null,
      lastName: null,
      birthDate: null,
      language: null,
      nationality: null,
      countryOfResidence: null,
      defaultLocation: null,
      profilePictureId: null,
      kycStatus: 'NONE',
      finalizedTransactionCount: 0,
      deletedAt: null,
      createdAt: store.now().toISOString(),
      emailVerified: false,
      canSell: false,
      canBuy: true,
    };
    store.users.set(profile.id, user);
  }
  return user;
}

/** The profile of a user id as the app knows it (the identity server's subject). */
export function profileById(store: Store, userId: string): Profile | undefined {
  return store.profiles.get(userId);
}

export function isBlocked(store: Store, blockerId: string, blockedId: string): boolean {
  return store.blocks.has(`${blockerId} ${blockedId}`);
}

/** What `UserData` shows of a user; the id is the subject, as the app's `isMe` expects. */
export function userData(store: Store, profile: Profile) {
  const user = userOf(store, profile);
  return {
    id: profile.subject,
    nickname: user.nickname,
    profilePicture:
      user.profilePictureId === null ? null : (store.media.get(user.profilePictureId) ?? null),
    defaultLocation: user.defaultLocation,
    kycStatus: user.kycStatus,
    finalizedTransactionCount: user.finalizedTransactionCount,
    deletedAt: user.deletedAt,
    account: { createdAt: user.createdAt, emailVerified: user.emailVerified },
  };
}

/** The signed-in user's own record, with the personal information. */
export function personalView(store: Store, profile: Profile) {
  const user = userOf(store, profile);
  return {
    ...userData(store, profile),
    firstName: user.firstName,
    lastName: user.lastName,
    birthDate: user.birthDate,
    language: user.language,
    nationality: user.nationality,
    countryOfResidence: user.countryOfResidence,
  };
}

/** A location as stored: the app sends no country, so the backend places the zip code itself. */
export function storedLocation(store: Store, input: LocationInput): LocationRecord {
  const { latitude, longitude } = input.geoPoint;
  const { city, zipCode } = input;
  // The input type lets a search send a point alone; a stored location needs both.
  if (!city?.trim() || !zipCode?.trim()) {
    throw badRequest('A location needs a city and a zip code');
  }
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw badRequest('The point is not on Earth');
  }
  const place = store.places.find((candidate) => candidate.zipCode === zipCode);
  return {
    country: input.country ?? place?.country ?? null,
    city,
    zipCode,
    geoPoint: { latitude, longitude },
  };
}

function checkedText(value: string | null | undefined, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (value.length > MAX_TEXT_LENGTH) throw badRequest(`The ${what} is too long`);
  return value;
}

function checkedBirthDate(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = match ? new Date(Date.UTC(+match[1], +match[2] - 1, +match[3])) : undefined;
  if (!date || date.toISOString().slice(0, 10) !== value) {
    throw badRequest('The birth date is not a "yyyy-MM-dd" date');
  }
  return value;
}

function updateMySelf(store: Store, profile: Profile, input: UpdateMySelfInput): void {
  const user = userOf(store, profile);
  // The nickname is required on every user: a null leaves it as it is.
  let { nickname } = user;
  if (input.nickname !== null && input.nickname !== undefined) {
    nickname = input.nickname.trim();
    if (nickname === '' || nickname.length > MAX_NICKNAME_LENGTH) {
      throw badRequest(`A nickname has 1 to ${MAX_NICKNAME_LENGTH} characters`);
    }
    const taken = [...store.users.values()].some(
      (other) =>
        other.profileId !== profile.id && other.nickname.toLowerCase() === nickname.toLowerCase(),
    );
    if (taken) throw conflict('The nickname is taken');
  }
  const pictureId = input.profilePictureId ?? null;
  if (pictureId !== null) {
    const media = store.media.get(pictureId);
    // A personal media (an identity document) is never made a public picture.
    if (!media || media.ownerId !== profile.id || media.personal) throw notFound('No such media');
  }
  const defaultLocation = input.defaultLocation
    ? storedLocation(store, input.defaultLocation)
    : null;
  const birthDate = checkedBirthDate(input.birthDate);
  // Checked first, then stored at once: a refused change changes nothing. Every other field
  // is stored as sent, null included: the forms send the present values.
  Object.assign(user, {
    nickname,
    profilePictureId: pictureId,
    defaultLocation,
    firstName: checkedText(input.firstName, 'first name'),
    lastName: checkedText(input.lastName, 'last name'),
    birthDate,
    language: checkedText(input.language, 'language'),
    nationality: checkedText(input.nationality, 'nationality'),
    countryOfResidence: checkedText(input.countryOfResidence, 'country of residence'),
  });
}

/**
 * The signed-in user (`my`, its profile, account facts and permissions), other users' public
 * profiles, and the changes of the user's own information.
 */
export const usersDomain: Domain = {
  name: 'users',
  seed: seedUsers,
  resolvers: {
    Query: {
      // The other fields of `My` read the profile that this answers.
      my: (_source, _args, context) => context.requireViewer(),
      userProfile: async (_source, { id }: { id: string }, context) => {
        const profile = profileById(context.store, id);
        if (!profile) return null;
        const viewer = await context.viewer();
        return {
          ...userData(context.store, profile),
          profileBlocked: viewer ? isBlocked(context.store, viewer.id, profile.id) : false,
        };
      },
    },
    My: {
      self: (profile: Profile, _args, { store }) => personalView(store, profile),
      account: (profile: Profile, _args, { store }) => userData(store, profile).account,
      permissions: (
        profile: Profile,
        { counterpartUserId }: { counterpartUserId?: string | null },
        { store },
      ) => {
        const user = userOf(store, profile);
        let canBuy = user.canBuy;
        if (counterpartUserId !== null && counterpartUserId !== undefined) {
          const counterpart = profileById(store, counterpartUserId);
          if (!counterpart) throw notFound('No such user');
          // Nobody buys from themselves, from a deleted account, or across a block.
          canBuy &&=
            counterpart.id !== profile.id &&
            userOf(store, counterpart).deletedAt === null &&
            !isBlocked(store, profile.id, counterpart.id) &&
            !isBlocked(store, counterpart.id, profile.id);
        }
        return { canSell: user.canSell, canBuy };
      },
    },
    Mutation: {
      updateMySelf: async (_source, { input }: { input: UpdateMySelfInput }, context) => {
        const profile = await context.requireViewer();
        updateMySelf(context.store, profile, input);
        return personalView(context.store, profile);
      },
      updateMyDefaultLocation: async (_source, { input }: { input: LocationInput }, context) => {
        const profile = await context.requireViewer();
        userOf(context.store, profile).defaultLocation = storedLocation(context.store, input);
        return personalView(context.store, profile);
      },
      // No e-mail leaves this backend: asking for the verification verifies the address.
      createEmailVerification: async (_source, _args, context) => {
        const profile = await context.requireViewer();
        const { store } = context;
        const verification = {
          id: store.nextId('email-verification'),
          profileId: profile.id,
          createdAt: store.now().toISOString(),
        };
        store.emailVerifications.push(verification);
        userOf(store, profile).emailVerified = true;
        return { id: verification.id };
      },
    },
  },
};
