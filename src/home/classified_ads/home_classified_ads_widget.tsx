/*
 * Draws the configured ad sections and loads each one on its own. The outer component gives every
 * section a provider whose cubit starts a search with that section's filter; the inner one follows
 * the cubit's state, draws the thumbnails and turns taps into a tracking event and a navigation.
 * Since no cubit is shared, a failed search is retried without touching the sections beside it.
 */
import React from 'react';
import { View } from 'react-native';

import type { AppHomeConfigMixin$ClassifiedAds } from '@/generated/graphql/config';
import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';
import { TrackingService } from '@/services/tracking_service';
import type { ClassifiedAdAndContentLight } from '@/services/classified_ad_service';
import { ClassifiedAdThumbnailsGroupWidget } from '@/marketplace/thumbnails/classified_ad_thumbnails_group_widget';
import { ClassifiedAdDetailUsageContext } from '@/marketplace/detail/classified_ad_detail_usage_context';
import { replaceContentWith } from '@/root/root_util';
import { useRouter } from '@/router/navigator';
import {
  ClassifiedAdDetailRoute,
  ClassifiedAdSearchTabRoute,
  MarketplaceTabRoute,
} from '@/router/routes';

import { HomeClassifiedAdsCubit } from './home_classified_ads_cubit';

export interface HomeClassifiedAdsWidgetProps {
  classifiedAds: readonly AppHomeConfigMixin$ClassifiedAds[] | null | undefined;
}

/** The configured ad sections, one block each, in the configuration's order. */
export function HomeClassifiedAdsWidget({ classifiedAds }: HomeClassifiedAdsWidgetProps) {
  // Null, undefined and an empty list all end here, so the wrapper view and its test ID are absent
  // too.
  if (!classifiedAds || classifiedAds.length === 0) return null;
  return (
    <View testID="home.classifiedAds">
      {classifiedAds.map((section, index) => (
        // Two sections with the same filter still get a block and a search each.
        <BlocProvider
          key={index}
          create={() => {
            const cubit = new HomeClassifiedAdsCubit();
            cubit.whenStarted(() => void cubit.fetch(section.filter));
            return cubit;
          }}
        >
          <HomeClassifiedAdsBlock section={section} index={index} />
        </BlocProvider>
      ))}
    </View>
  );
}

function HomeClassifiedAdsBlock({
  section,
  index,
}: {
  section: AppHomeConfigMixin$ClassifiedAds;
  /**
   * Used for the test ID alone: the second section is home.classifiedAds.1.
   */
  index: number;
}) {
  const cubit = useBloc(HomeClassifiedAdsCubit);
  const load = useBlocState(cubit);
  const router = useRouter();

  const openAd = (ad: ClassifiedAdAndContentLight) => {
    registry.get(TrackingService).capture('homeClassifiedAdClicked', { title: section.title });
    void router.push(
      new ClassifiedAdDetailRoute({
        classifiedAdId: ad.classifiedAd.id,
        usageContext: ClassifiedAdDetailUsageContext.marketplace,
      }),
    );
  };
  // Hands over the plain marketplace tab first, then the same tab with the search as its child. A
  // null category becomes undefined, which leaves the search without a category filter.
  const seeAll = () => {
    registry.get(TrackingService).capture('homeClassifiedAdsViewAll', { title: section.title });
    // Only the category is carried over to the search.
    void replaceContentWith([
      new MarketplaceTabRoute(),
      new MarketplaceTabRoute({
        children: [
          new ClassifiedAdSearchTabRoute({
            marketplaceCategoryIdFilter: section.filter.marketplaceCategoryId ?? undefined,
          }),
        ],
      }),
    ]);
  };

  // Null means there is nothing to draw yet. Any other state, a failure included, goes to the
  // thumbnails group, whose retry repeats the search with the same filter.
  if (load === null) return null;
  return (
    <View testID={`home.classifiedAds.${index}`}>
      <ClassifiedAdThumbnailsGroupWidget
        title={section.title}
        subtitle={section.description ?? undefined}
        classifiedAds={load}
        onTap={openAd}
        onRetry={() => void cubit.fetch(section.filter)}
        onSeeAll={seeAll}
      />
    </View>
  );
}
