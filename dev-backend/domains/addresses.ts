/*
 * Serves the signed-in user's address book: a paged list under My, and mutations to create, update
 * and remove an address. Input passes through one check before it is stored, and a write that
 * marks an address as default then clears the mark on the owner's others. Each mutation asks for
 * the viewer first and compares owners, so an address of another user is treated as if it did not
 * exist.
 */
import type { Domain } from './domain';
import { connectionOf } from './paging';
import { badRequest, notFound } from '../errors';
import { seedAddresses } from '../seed/addresses';
import type { AddressRecord, Profile, Store } from '../store';

interface AddressInput {
  name: string;
  line1: string;
  line2: string;
  line3?: string | null;
  zipCode: string;
  city: string;
  country: string;
  default: boolean;
}

const MAX_LENGTH = 100;

/**
 * Returns the fields to store without id or owner, so input can change neither. It throws before
 * anything is written.
 */
function checked(input: AddressInput): Omit<AddressRecord, 'id' | 'ownerId'> {
  const required = [input.name, input.line1, input.line2, input.zipCode, input.city];
  // Blank text is refused, but accepted values are stored as sent, with their surrounding spaces.
  if (required.some((value) => value.trim() === '')) {
    throw badRequest('An address needs a name, two lines, a zip code and a city');
  }
  // Exactly 100 characters still pass. The country is not in this list because the pattern below
  // fixes its length.
  if ([...required, input.line3 ?? ''].some((value) => value.length > MAX_LENGTH)) {
    throw badRequest('An address line is too long');
  }
  // "FR" passes while "fr" and "FRA" do not; the code is not looked up in a list of countries.
  if (!/^[A-Z]{2}$/.test(input.country)) throw badRequest('The country is a two-letter code');
  return {
    name: input.name,
    line1: input.line1,
    line2: input.line2,
    // An empty complement is no complement.
    line3: input.line3 ? input.line3 : null,
    zipCode: input.zipCode,
    city: input.city,
    country: input.country,
    default: input.default,
  };
}

/**
 * A Map iterates in insertion order, and updates change a record in place, so an edited address
 * keeps its position.
 */
const addressesOf = (store: Store, owner: Profile) =>
  [...store.addresses.values()].filter((address) => address.ownerId === owner.id);

/** One default address at most: a new default takes the mark from the others. */
function keepOneDefault(store: Store, chosen: AddressRecord): void {
  // Saving an address without the mark touches no other, so a user may have no default at all.
  if (!chosen.default) return;
  for (const address of store.addresses.values()) {
    if (address.ownerId === chosen.ownerId && address.id !== chosen.id) address.default = false;
  }
}

/** The signed-in user's postal addresses, in the order they were added. */
export const addressesDomain: Domain = {
  name: 'addresses',
  seed: seedAddresses,
  resolvers: {
    My: {
      addresses: (profile: Profile, _args, { store }) =>
        connectionOf(addressesOf(store, profile), `addresses:${profile.id}`),
    },
    Mutation: {
      createMyAddress: async (_source, { input }: { input: AddressInput }, context) => {
        const owner = await context.requireViewer();
        const { store } = context;
        const address: AddressRecord = {
          id: store.nextId('address'),
          ownerId: owner.id,
          ...checked(input),
        };
        store.addresses.set(address.id, address);
        keepOneDefault(store, address);
        return address;
      },
      updateMyAddress: async (
        _source,
        { id, input }: { id: string; input: AddressInput },
        context,
      ) => {
        const owner = await context.requireViewer();
        const address = context.store.addresses.get(id);
        // A missing address and one of another user get the same answer, which does not reveal
        // that the id exists.
        if (!address || address.ownerId !== owner.id) throw notFound('No such address');
        // The input is checked before the assignment starts, so a refused update leaves the record
        // as it was.
        Object.assign(address, checked(input));
        keepOneDefault(context.store, address);
        return address;
      },
      // False when the user has no address of this id: nothing was removed.
      removeMyAddress: async (_source, { id }: { id: string }, context) => {
        const owner = await context.requireViewer();
        const address = context.store.addresses.get(id);
        if (!address || address.ownerId !== owner.id) return false;
        // Removing the default address promotes no other one.
        return context.store.addresses.delete(id);
      },
    },
  },
};
