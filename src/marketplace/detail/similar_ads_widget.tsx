/*
 * Shows ads similar to the one on display and opens the one that is tapped. The outer component
 * creates a `SimilarAdsCubit` for the ad and provides it; the inner one reads its state and hands
 * it to the thumbnails group. Opening the block and retrying after a failure both go through the
 * cubit's `fetch`.
 */
import React from 'react';

import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import type {
  ClassifiedAdAndContent,
  ClassifiedAdAndContentLight,
} from '@/services/classified_ad_service';
import { TrackingService } from '@/services/tracking_service';
import { useRouter } from '@/router/navigator';
import { ClassifiedAdDetailRoute } from '@/router/routes';
import { ClassifiedAdThumbnailsGroupWidget } from '@/marketplace/thumbnails/classified_ad_thumbnails_group_widget';

import { ClassifiedAdDetailUsageContext } from './classified_ad_detail_usage_context';
import { SimilarAdsCubit } from './similar_ads_cubit';

/** The "Offres similaires" block of an ad page; absent when there is no similar ad. */
export function SimilarAdsWidget({
  classifiedAdAndContent,
}: {
  classifiedAdAndContent: ClassifiedAdAndContent;
}) {
  return (
    <BlocProvider
      create={() => {
        const cubit = new SimilarAdsCubit(classifiedAdAndContent);
        // The promise can be dropped because `fetch` catches a failed search and emits it as a
        // state.
        cubit.whenStarted(() => void cubit.fetch());
        return cubit;
      }}
    >
      <SimilarAdsView />
    </BlocProvider>
  );
}

/**
 * Separate from `SimilarAdsWidget` because `useBloc` has to run below the provider that supplies
 * the cubit.
 */
function SimilarAdsView() {
  const cubit = useBloc(SimilarAdsCubit);
  const load = useBlocState(cubit);
  const messages = useMessages();
  const router = useRouter();
  // Only a loaded, empty list hides the block once a search has begun. A failed load has no data,
  // so its length is undefined rather than 0, and the group stays to offer the retry.
  if (!load || load.data?.length === 0) return null;
  const open = (ad: ClassifiedAdAndContentLight) => {
    registry.get(TrackingService).capture('similarClassifiedAdClicked');
    router.push(
      new ClassifiedAdDetailRoute({
        classifiedAdId: ad.classifiedAd.id,
        usageContext: ClassifiedAdDetailUsageContext.marketplace,
      }),
    );
  };
  return (
    <ClassifiedAdThumbnailsGroupWidget
      title={messages.classifiedAdDetailsSimilarAdsMessage}
      classifiedAds={load}
      onTap={open}
      onRetry={() => void cubit.fetch()}
    />
  );
}
