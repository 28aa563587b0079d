import type { LoyaltyProgramMixin } from '@/generated/graphql/loyalty';
import { Cubit } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';
import { LoyaltyService } from '@/services/loyalty_service';

/** The programmes could not be read; the page offers a retry. */
export class LoyaltyProgramsLoadFailure {}

/** None before the answer, the programmes in the backend's order, or the failure. */
export type LoyaltyProgramsState =
  readonly LoyaltyProgramMixin[] | LoyaltyProgramsLoadFailure | null;

/** The partner programmes a user can join. */
export class LoyaltyProgramsCubit extends Cubit<LoyaltyProgramsState> {
  constructor(
    private readonly loyaltyService: () => Pick<LoyaltyService, 'getLoyaltyPrograms'> = () =>
      registry.get(LoyaltyService),
  ) {
    super(null);
  }

  /** Reads the programmes; a retry shows the loader again until the answer. */
  async fetch(): Promise<void> {
    if (this.state instanceof LoyaltyProgramsLoadFailure) this.emit(null);
    try {
      this.emit(await this.loyaltyService().getLoyaltyPrograms());
    } catch {
      this.emit(new LoyaltyProgramsLoadFailure());
    }
  }
}
