import type { ServiceOfferMixin } from '@/generated/graphql/partner';
import { Cubit } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';
import { PartnerService } from '@/services/partner_service';

/** The offer could not be read; the banner offers a retry rather than staying inert. */
export class HomeServiceOfferLoadFailure {}

/** None until read (and when the backend has no such offer); the offer; or the failure. */
export type HomeServiceOfferState = ServiceOfferMixin | HomeServiceOfferLoadFailure | null;

/** The featured service offer of the home configuration. */
export class HomeServiceOfferCubit extends Cubit<HomeServiceOfferState> {
  private latestFetch = 0;

  constructor(
    readonly partnerId: string,
    readonly serviceOfferId: string,
    private readonly partnerService: () => Pick<PartnerService, 'getServiceOfferById'> = () =>
      registry.get(PartnerService),
  ) {
    super(null);
  }

  /** Reads the offer and emits it; never fails. */
  async fetch(): Promise<void> {
    const fetch = ++this.latestFetch;
    let state: HomeServiceOfferState;
    try {
      state = await this.partnerService().getServiceOfferById(this.partnerId, this.serviceOfferId);
    } catch {
      state = new HomeServiceOfferLoadFailure();
    }
    if (fetch === this.latestFetch && !this.isClosed) this.emit(state);
  }
}
