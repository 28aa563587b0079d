import * as StoreReview from 'expo-store-review';
import { useEffect, useState } from 'react';

import { useAppConfig } from '@/config/app_config_provider';
import { TrackingService } from '@/services/tracking_service';
import { BlocProvider, Cubit, useBloc, useBlocListener } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry, ServiceToken } from '@/support/registry/service_registry';

const logger = Logger.named('InAppReviewWidget');

/** Where the review prompt is placed; its name goes with the analytics event. */
export const InAppReviewUsageContext = {
  boxItem: 'boxItem',
  classifiedAd: 'classifiedAd',
  transaction: 'transaction',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type InAppReviewUsageContext =
  (typeof InAppReviewUsageContext)[keyof typeof InAppReviewUsageContext];

/** The prompt comes back at most once in this many milliseconds, whatever the context. */
const REVIEW_INTERVAL_MS = 30 * 24 * 60 * 60 * 1000;

/** What the decision reads: the session, the stored date and the user's usage counts. */
export interface InAppReviewSources {
  /** `AuthService.isAuthenticated`. */
  isAuthenticated(): Promise<boolean>;
  readAppReviewDisplayDate(): Promise<Date | undefined>;
  writeAppReviewDisplayDate(date: Date): Promise<void>;
  /** The total count of the items of the user's box (`BoxService.fetchMyBox`). */
  countMyBoxItems(): Promise<number>;
  /** The user's ads in every state (`ClassifiedAdService.countMyClassifiedAds`, unfiltered). */
  countMyClassifiedAds(): Promise<number>;
  /** The current user's `finalizedTransactionCount` (`UserService.getUser`). */
  countMyFinalizedTransactions(): Promise<number>;
}

/** The registry key of the decision's sources. */
export const InAppReviewSourcesToken = new ServiceToken<InAppReviewSources>('InAppReviewSources');

/** The platform's store review prompt. */
export interface StoreReviewFacility {
  isAvailableAsync(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Decides, once, whether to ask a signed-in user for a store review now. */
export class InAppReviewCubit extends Cubit<boolean> {
  readonly boxItemThreshold = 3;
  readonly classifiedAdThreshold = 3;
  readonly finalizedTransactionThreshold = 1;

  constructor(
    readonly usageContext: InAppReviewUsageContext,
    private readonly sources: InAppReviewSources,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(false);
  }

  /** Runs the decision; failures go to the state-holder observer. */
  decide(): void {
    this.check().catch((error: unknown) => this.addError(error, stackOf(error)));
  }

  /** Emits true when the prompt should show now, and then keeps the date; else false. */
  async check(): Promise<void> {
    if (!(await this.sources.isAuthenticated())) {
      this.emit(false);
      return;
    }
    if (await this.appReviewAlreadyDisplayed()) {
      this.emit(false);
      return;
    }
    if (await this.shouldDisplayAppReview()) {
      this.sources
        .writeAppReviewDisplayDate(this.now())
        .catch((error: unknown) => this.addError(error, stackOf(error)));
      this.emit(true);
    } else {
      this.emit(false);
    }
  }

  private async appReviewAlreadyDisplayed(): Promise<boolean> {
    const last = await this.sources.readAppReviewDisplayDate();
    if (last === undefined) return false;
    return last.getTime() > this.now().getTime() - REVIEW_INTERVAL_MS;
  }

  private async shouldDisplayAppReview(): Promise<boolean> {
    switch (this.usageContext) {
      case InAppReviewUsageContext.boxItem:
        return (await this.sources.countMyBoxItems()) >= this.boxItemThreshold;
      case InAppReviewUsageContext.classifiedAd:
        return (await this.sources.countMyClassifiedAds()) >= this.classifiedAdThreshold;
      case InAppReviewUsageContext.transaction:
        return (
          (await this.sources.countMyFinalizedTransactions()) >= this.finalizedTransactionThreshold
        );
    }
  }
}

export interface InAppReviewWidgetProps {
  usageContext: InAppReviewUsageContext;
  storeReview?: StoreReviewFacility;
  sources?: InAppReviewSources;
  now?: () => Date;
}

/**
 * An invisible view that asks for a store review when the configuration allows it, the store
 * offers the prompt on this device, and the decision says yes.
 */
export function InAppReviewWidget({
  usageContext,
  storeReview = StoreReview,
  sources,
  now,
}: InAppReviewWidgetProps) {
  // Absent while the configuration loads or after its fetch failed.
  const appConfig = useAppConfig();
  const enabled = appConfig?.inAppReviewEnabled === true;
  const [available, setAvailable] = useState(false);

  useEffect(() => {
    if (!enabled) return;
    let current = true;
    storeReview.isAvailableAsync().then(
      (answer) => {
        if (current) setAvailable(answer === true);
      },
      (error: unknown) => logger.warning('store review availability unknown', error),
    );
    return () => {
      current = false;
    };
  }, [enabled, storeReview]);

  if (!enabled || !available) return null;
  return (
    <BlocProvider
      create={() => {
        const cubit = new InAppReviewCubit(
          usageContext,
          sources ?? registry.get(InAppReviewSourcesToken),
          now,
        );
        cubit.whenStarted(() => cubit.decide());
        return cubit;
      }}
    >
      <InAppReviewTrigger storeReview={storeReview} />
    </BlocProvider>
  );
}

function InAppReviewTrigger({ storeReview }: { storeReview: StoreReviewFacility }) {
  const cubit = useBloc(InAppReviewCubit);

  useBlocListener(
    cubit,
    () => {
      registry
        .get(TrackingService)
        .capture('inAppReviewTriggered', { usageContext: cubit.usageContext });
      storeReview.requestReview().catch((error: unknown) => {
        logger.warning('store review request failed', error, stackOf(error));
      });
    },
    (previous, current) => current && !previous,
  );

  return null;
}
