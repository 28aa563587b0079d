/*
 * Tests the review decision in two layers: the cubit with faked sources and a fixed clock, then
 * the widget with a faked store prompt and tracking service. `fakeSources` keeps the display date
 * in a small mutable object, so a date written by one decision is read by the next, even across
 * two mounts. The cubit tests mostly go through `decide`, which runs one check and hands back the
 * state, the sources and that object. The widget tests mount under an `AppConfigProvider`, because
 * its flag comes before every other step.
 */
import { act, render } from '@testing-library/react-native';

import { AppConfigProvider } from '@/config/app_config_provider';
import type { AppConfigMixin } from '@/generated/graphql/config';
import { TrackingService } from '@/services/tracking_service';
import { Blocs, type BlocObserver } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';

import {
  InAppReviewCubit,
  InAppReviewUsageContext,
  InAppReviewWidget,
  type InAppReviewSources,
} from './in_app_review_widget';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Fixed, so that the 30-day limit can be tested to the millisecond. The text has no zone and is
 * read as local time, which does not matter here because the tests use only distances from it.
 */
const NOW = new Date('2026-05-10T12:00:00.000');
const now = () => NOW;
/**
 * Subtracts days of exactly 24 hours, the unit of the widget's own interval, so a daylight-saving
 * change cannot move a case across the limit.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * DAY_MS);

/**
 * A field left out means signed in, never prompted before, or a count of 0.
 */
interface Usage {
  signedIn?: boolean;
  lastShown?: Date;
  boxItems?: number;
  ads?: number;
  finishedTransactions?: number;
}

function fakeSources(usage: Usage = {}) {
  // An object and not a bare variable, so the test that receives it sees later writes.
  const stored = { date: usage.lastShown };
  // `satisfies` checks the shape but keeps the mock types, so a test can still call
  // `mockRejectedValue` on a member.
  const sources = {
    isAuthenticated: jest.fn(async () => usage.signedIn ?? true),
    readAppReviewDisplayDate: jest.fn(async () => stored.date),
    writeAppReviewDisplayDate: jest.fn(async (date: Date) => {
      stored.date = date;
    }),
    countMyBoxItems: jest.fn(async () => usage.boxItems ?? 0),
    countMyClassifiedAds: jest.fn(async () => usage.ads ?? 0),
    countMyFinalizedTransactions: jest.fn(async () => usage.finishedTransactions ?? 0),
  } satisfies InAppReviewSources;
  return { sources, stored };
}

/**
 * Awaits `check` and not the cubit's own `decide`, so the state is final on return and a failure
 * would reject into the test.
 */
async function decide(context: InAppReviewUsageContext, usage: Usage) {
  const { sources, stored } = fakeSources(usage);
  const cubit = new InAppReviewCubit(context, sources, now);
  await cubit.check();
  return { state: cubit.state, sources, stored };
}

describe('InAppReviewCubit', () => {
  // The thresholds are inclusive: 3 items, 3 ads or 1 transaction are enough. A date blocks the
  // prompt only when it is later than now minus 30 days, so 29 days ago blocks it in every context
  // and 31 days ago does not.
  it.each<[string, InAppReviewUsageContext, Usage, boolean]>([
    ['3 box items after creating an item', 'boxItem', { boxItems: 3 }, true],
    ['2 box items', 'boxItem', { boxItems: 2 }, false],
    ['3 ads', 'classifiedAd', { ads: 3 }, true],
    ['exactly 2 ads', 'classifiedAd', { ads: 2 }, false],
    ['1 finished transaction', 'transaction', { finishedTransactions: 1 }, true],
    ['0 finished transactions', 'transaction', { finishedTransactions: 0 }, false],
    ['a prompt 31 days ago', 'boxItem', { boxItems: 3, lastShown: daysAgo(31) }, true],
    ['a prompt 29 days ago', 'boxItem', { boxItems: 3, lastShown: daysAgo(29) }, false],
    [
      'a prompt 29 days ago, other context',
      'transaction',
      { finishedTransactions: 5, lastShown: daysAgo(29) },
      false,
    ],
    // Not strictly after the limit: the prompt may come back.
    ['a prompt exactly 30 days ago', 'classifiedAd', { ads: 4, lastShown: daysAgo(30) }, true],
  ])('%s, context %s: prompt %s', async (_, context, usage, expected) => {
    const { state, stored } = await decide(context, usage);
    expect(state).toBe(expected);
    // A prompt stores the current time, while a refusal leaves the old date alone and so does not
    // start the 30 days again.
    expect(stored.date).toEqual(expected ? NOW : usage.lastShown);
  });

  it('never prompts a signed-out user, and reads nothing else', async () => {
    const { state, sources } = await decide('boxItem', { signedIn: false, boxItems: 10 });
    expect(state).toBe(false);
    // The session is checked first, so a signed-out user costs no date read and no count, even
    // with 10 items.
    expect(sources.readAppReviewDisplayDate).not.toHaveBeenCalled();
    expect(sources.countMyBoxItems).not.toHaveBeenCalled();
    expect(sources.writeAppReviewDisplayDate).not.toHaveBeenCalled();
  });

  it('counts only what its context needs', async () => {
    const { sources } = await decide('classifiedAd', { ads: 3 });
    expect(sources.countMyClassifiedAds).toHaveBeenCalledTimes(1);
    expect(sources.countMyBoxItems).not.toHaveBeenCalled();
    expect(sources.countMyFinalizedTransactions).not.toHaveBeenCalled();
  });

  it('emits nothing and keeps the date when a count fails', async () => {
    // 40 days is past the interval, so the decision gets as far as the count that fails.
    const { sources, stored } = fakeSources({ lastShown: daysAgo(40) });
    sources.countMyBoxItems.mockRejectedValue(new Error('offline'));
    const errors: unknown[] = [];
    // The observer is shared by all state holders, so it is put back in `finally`; a failed
    // expectation would otherwise leave this one in place for later tests.
    const previous = Blocs.observer;
    Blocs.observer = {
      onError: (_: unknown, error: unknown) => errors.push(error),
    } as BlocObserver;
    try {
      const cubit = new InAppReviewCubit('boxItem', sources, now);
      const states: boolean[] = [];
      // Subscribed before the decision, so an emitted false would be recorded too. The state alone
      // could not show it, as it starts out false.
      cubit.stream.subscribe((s) => states.push(s));
      // Returns at once and sends the rejection to the observer; the empty `act` after it gives
      // the promises time to settle.
      cubit.decide();
      await act(async () => undefined);
      expect(states).toEqual([]);
      expect(stored.date).toEqual(daysAgo(40));
      expect(errors).toEqual([new Error('offline')]);
    } finally {
      Blocs.observer = previous;
    }
  });
});

describe('InAppReviewWidget', () => {
  const capture = jest.fn();

  beforeEach(() => {
    // The widget uses only `capture`, hence the cast from a partial object.
    registry.registerSingleton(TrackingService, { capture } as unknown as TrackingService);
  });
  afterEach(() => registry.reset());

  function storeReview(available = true) {
    return {
      isAvailableAsync: jest.fn(async () => available),
      requestReview: jest.fn(async () => undefined),
    };
  }

  const config = (inAppReviewEnabled: boolean | null): AppConfigMixin => ({
    outdatedVersions: null,
    inAppReviewEnabled,
    consent: {} as AppConfigMixin['consent'],
  });

  async function mount(
    appConfig: AppConfigMixin | undefined,
    review: ReturnType<typeof storeReview>,
    sources: InAppReviewSources,
    context: InAppReviewUsageContext = InAppReviewUsageContext.boxItem,
  ) {
    const view = render(
      <AppConfigProvider appConfig={appConfig}>
        <InAppReviewWidget
          usageContext={context}
          storeReview={review}
          sources={sources}
          now={now}
        />
      </AppConfigProvider>,
    );
    // Lets the availability answer, the decision and the prompt run their course before the test
    // looks at the result.
    await act(async () => undefined);
    return view;
  }

  it('prompts, reports the event with its context and keeps the date', async () => {
    const review = storeReview();
    const { sources, stored } = fakeSources({ boxItems: 3, lastShown: daysAgo(31) });
    const view = await mount(config(true), review, sources);
    // Nothing is rendered, even when the prompt is requested.
    expect(view.toJSON()).toBeNull();
    expect(capture).toHaveBeenCalledWith('inAppReviewTriggered', { usageContext: 'boxItem' });
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    expect(stored.date).toEqual(NOW);
  });

  it('does not prompt again on a later build within 30 days', async () => {
    const review = storeReview();
    const { sources } = fakeSources({ finishedTransactions: 2 });
    // Both mounts share one `sources`. The first stores NOW; the second reads it back, finds it
    // later than NOW minus 30 days and refuses, so the totals stay at 1 although 2 transactions
    // pass the threshold.
    const first = await mount(config(true), review, sources, 'transaction');
    first.unmount();
    await mount(config(true), review, sources, 'transaction');
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['absent', undefined],
    ['disabled', config(false)],
    ['without the flag', config(null)],
  ])('with the configuration %s, creates nothing and calls no service', async (_, appConfig) => {
    const review = storeReview();
    const { sources } = fakeSources({ boxItems: 5 });
    await mount(appConfig, review, sources);
    // Asking for availability is the first call of an enabled widget, so its absence shows that
    // the flag stops everything after it.
    expect(review.isAvailableAsync).not.toHaveBeenCalled();
    expect(sources.isAuthenticated).not.toHaveBeenCalled();
    expect(review.requestReview).not.toHaveBeenCalled();
  });

  it('decides nothing where the store offers no prompt', async () => {
    const review = storeReview(false);
    const { sources } = fakeSources({ boxItems: 5 });
    await mount(config(true), review, sources);
    // The cubit is created only after the store has answered yes, so not even the session is read.
    expect(sources.isAuthenticated).not.toHaveBeenCalled();
    expect(review.requestReview).not.toHaveBeenCalled();
  });

  it('does not prompt when the decision is no', async () => {
    const review = storeReview();
    const { sources } = fakeSources({ boxItems: 2 });
    await mount(config(true), review, sources);
    // Shows that the refusal comes from the count, 2 against a threshold of 3, and not from an
    // earlier condition.
    expect(sources.countMyBoxItems).toHaveBeenCalled();
    expect(review.requestReview).not.toHaveBeenCalled();
    expect(capture).not.toHaveBeenCalled();
  });
});
