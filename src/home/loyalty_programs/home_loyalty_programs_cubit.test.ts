/*
 * Checks how the cubit turns programmes and memberships into marked entries, using fakes passed to
 * its constructor. The first suite covers a single fetch: signed in, signed out and failing. The
 * second drives a session stream by hand to end a session while a fetch is still running.
 */
import { Subject } from 'rxjs/internal/Subject';

import { AuthModel } from '@/auth/auth_model';
import { held } from '@/auth/auth_test_support';

import type { HomeLoyaltyProgram } from './home_loyalty_programs_cubit';
import {
  HomeLoyaltyProgramsCubit,
  HomeLoyaltyProgramsLoadFailure,
} from './home_loyalty_programs_cubit';

/**
 * Holds just an id and a name; the cast lets this partial object pass as a full programme.
 */
const program = (id: string) => ({ id, name: id }) as never;

/**
 * The user belongs to "b" only, so a correct result has one marked and one unmarked entry. A
 * failing cubit throws on the programmes, before memberships are asked for.
 */
function aCubit({ signedIn = true, failing = false } = {}) {
  const getMyLoyaltyMemberships = jest.fn(async () => [{ loyaltyProgram: { id: 'b' } }]);
  const cubit = new HomeLoyaltyProgramsCubit({
    loyaltyService: () =>
      ({
        getLoyaltyPrograms: async () => {
          if (failing) throw new Error('down');
          return [program('a'), program('b')];
        },
        getMyLoyaltyMemberships,
      }) as never,
    isAuthenticated: async () => signedIn,
  });
  return { cubit, getMyLoyaltyMemberships };
}

/**
 * Reduces the state to pairs of id and mark. A failure state has no map method, so it makes the
 * test throw here.
 */
const membership = (state: unknown) =>
  (state as HomeLoyaltyProgram[]).map((entry) => [entry.program.id, entry.isMember]);

describe('HomeLoyaltyProgramsCubit', () => {
  it("marks the signed-in user's programmes, in the backend's order", async () => {
    const { cubit } = aCubit();
    await cubit.fetch();
    expect(membership(cubit.state)).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });

  it('marks nothing for a signed-out user and does not ask for memberships', async () => {
    const { cubit, getMyLoyaltyMemberships } = aCubit({ signedIn: false });
    await cubit.fetch();
    expect(membership(cubit.state)).toEqual([
      ['a', false],
      ['b', false],
    ]);
    // The unmarked list alone would not show whether the memberships had been requested and then
    // ignored.
    expect(getMyLoyaltyMemberships).not.toHaveBeenCalled();
  });

  it('ends a failed read in a failure, not an empty list that hides the section', async () => {
    const { cubit } = aCubit({ failing: true });
    await cubit.fetch();
    expect(cubit.state).toBeInstanceOf(HomeLoyaltyProgramsLoadFailure);
  });
});

describe('HomeLoyaltyProgramsCubit across sessions', () => {
  it("unmarks every programme at sign-out and drops the previous user's late memberships", async () => {
    const session = new Subject<AuthModel | undefined>();
    const late = held<{ loyaltyProgram: { id: string } }[]>();
    // Each fetch takes the next promise: the first is already answered, the second stays open
    // until the test resolves it.
    const memberships = [Promise.resolve([{ loyaltyProgram: { id: 'b' } }]), late.promise];
    const cubit = new HomeLoyaltyProgramsCubit({
      loyaltyService: () =>
        ({
          getLoyaltyPrograms: async () => [program('a'), program('b')],
          getMyLoyaltyMemberships: () => memberships.shift()!,
        }) as never,
      isAuthenticated: async () => true,
      authModelStream: () => session,
    });
    await cubit.fetch();
    expect(membership(cubit.state)).toEqual([
      ['a', false],
      ['b', true],
    ]);
    // Not awaited, so this fetch has begun under the first session and is still pending when the
    // sign-out arrives.
    const refetchedForA = cubit.fetch();

    // A new user follows at once: being signed in again must not make the old fetch valid.
    session.next(undefined);
    session.next(new AuthModel('user-b', 'b@example.test'));
    late.resolve([{ loyaltyProgram: { id: 'a' } }, { loyaltyProgram: { id: 'b' } }]);
    await refetchedForA;

    // Had the late answer been kept, both entries would be marked; the expected list is the one
    // left by the sign-out.
    expect(membership(cubit.state)).toEqual([
      ['a', false],
      ['b', false],
    ]);
  });
});
