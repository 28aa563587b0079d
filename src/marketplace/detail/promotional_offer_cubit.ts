import type { PromotionalOfferMixin } from '@/generated/graphql/classified_ad';
import { Cubit } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdService, type ClassifiedAdAndContent } from '@/services/classified_ad_service';
import { UserService } from '@/services/user_service';
import { AuthService } from '@/auth/auth_service';

interface OfferPage {
  readonly totalCount: number;
  readonly edges: readonly ({ readonly node: PromotionalOfferMixin | null } | null)[] | null;
}

/**
 * The one promotional offer shown to a signed-in user: for an ad (the ad page's banner) or for
 * the user in general (the marketplace tab's banner). Anonymous users never get one.
 */
export class PromotionalOfferCubit extends Cubit<PromotionalOfferMixin | undefined> {
  constructor() {
    super(undefined);
  }

  /** The offer applicable to this ad's content version. */
  fetchPromotionalOffers(ad: ClassifiedAdAndContent): Promise<void> {
    return this.fetch(() =>
      registry
        .get(ClassifiedAdService)
        .getClassifiedAdContentVersionPromotionalOffers(ad.classifiedAd.id, ad.contentVersion.id),
    );
  }

  /** The offer applicable to the signed-in user. */
  fetchMyPromotionalOffers(): Promise<void> {
    return this.fetch(() => registry.get(UserService).getMyPromotionalOffers());
  }

  /** No banner (its close button); a later fetch may show one again. */
  reset(): void {
    this.emit(undefined);
  }

  // A failure only means no banner: it is caught here so that no caller leaves it unhandled.
  private async fetch(query: () => Promise<OfferPage>): Promise<void> {
    try {
      if (!(await registry.get(AuthService).isAuthenticated())) return;
      const page = await query();
      const offer = page.totalCount > 0 ? page.edges?.[0]?.node : undefined;
      if (offer) this.emit(offer);
    } catch (error) {
      devLog('plim.marketplace.promotional_offer', 'promotional offers could not be read', error);
    }
  }
}
