import type { InAppReviewSources } from '@/root/in_app_review_widget';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { StorageService } from '@/services/storage_service';

import { AuthService } from '@/auth/auth_service';

/**
 * What the review prompt counts. The box's count is the backend's; the ad and transaction
 * counts stay at zero until their services are built.
 */
export function inAppReviewSources(): InAppReviewSources {
  return {
    isAuthenticated: () => registry.get(AuthService).isAuthenticated(),
    readAppReviewDisplayDate: () => registry.get(StorageService).readAppReviewDisplayDate(),
    writeAppReviewDisplayDate: (date) =>
      registry.get(StorageService).writeAppReviewDisplayDate(date),
    countMyBoxItems: async () => (await registry.get(BoxService).fetchMyBox()).items.totalCount,
    countMyClassifiedAds: async () => 0,
    countMyFinalizedTransactions: async () => 0,
  };
}
