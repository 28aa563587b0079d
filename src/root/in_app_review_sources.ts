/*
 * Connects the review decision to the registered services. Each member looks up its service when
 * it is called, not when the object is built, so the sources can be created before the services
 * are registered. Nothing is cached or caught here: a failed read rejects to the caller.
 */
import type { InAppReviewSources } from '@/root/in_app_review_widget';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { StorageService } from '@/services/storage_service';
import { UserService } from '@/services/user_service';
import { AuthService } from '@/auth/auth_service';

/** What the review prompt counts, each count read from the backend when it is asked. */
export function inAppReviewSources(): InAppReviewSources {
  return {
    isAuthenticated: () => registry.get(AuthService).isAuthenticated(),
    readAppReviewDisplayDate: () => registry.get(StorageService).readAppReviewDisplayDate(),
    writeAppReviewDisplayDate: (date) =>
      registry.get(StorageService).writeAppReviewDisplayDate(date),
    // Takes the total that comes with the box, not the length of a loaded list of items.
    countMyBoxItems: async () => (await registry.get(BoxService).fetchMyBox()).items.totalCount,
    // Every ad counts, whatever its state.
    countMyClassifiedAds: () => registry.get(ClassifiedAdService).countMyClassifiedAds(),
    countMyFinalizedTransactions: async () =>
      (await registry.get(UserService).getUser()).finalizedTransactionCount,
  };
}
