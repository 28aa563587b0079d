import type { InAppReviewSources } from '@/root/in_app_review_widget';
import { registry } from '@/support/registry/service_registry';
import { StorageService } from '@/services/storage_service';

import { AuthService } from '@/auth/auth_service';

/**
 * What the review prompt counts, until the box, ad and user services are built: their counts
 * stay at zero, so the prompt does not show yet.
 */
export function inAppReviewSources(): InAppReviewSources {
  return {
    isAuthenticated: () => registry.get(AuthService).isAuthenticated(),
    readAppReviewDisplayDate: () => registry.get(StorageService).readAppReviewDisplayDate(),
    writeAppReviewDisplayDate: (date) =>
      registry.get(StorageService).writeAppReviewDisplayDate(date),
    countMyBoxItems: async () => 0,
    countMyClassifiedAds: async () => 0,
    countMyFinalizedTransactions: async () => 0,
  };
}
