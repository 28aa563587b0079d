import type { LoyaltyProgramMixin } from '@/generated/graphql/loyalty';
import { Cubit } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';
import { LoyaltyService } from '@/services/loyalty_service';
import { AuthService } from '@/auth/auth_service';

/** A partner programme and whether the signed-in user already holds a membership of it. */
export class HomeLoyaltyProgram {
  constructor(
    readonly program: LoyaltyProgramMixin,
    readonly isMember: boolean,
  ) {}
}

/** The programmes or the memberships could not be read; the section offers a retry. */
export class HomeLoyaltyProgramsLoadFailure {}

/** None before the first answer; the programmes in the backend's order; or the failure. */
export type HomeLoyaltyProgramsState =
  readonly HomeLoyaltyProgram[] | HomeLoyaltyProgramsLoadFailure | null;

export interface HomeLoyaltyProgramsCubitDependencies {
  readonly loyaltyService?: () => Pick<
    LoyaltyService,
    'getLoyaltyPrograms' | 'getMyLoyaltyMemberships'
  >;
  readonly isAuthenticated?: () => Promise<boolean>;
}

/** The home tab's list of partner loyalty programmes, each marked when the user is a member. */
export class HomeLoyaltyProgramsCubit extends Cubit<HomeLoyaltyProgramsState> {
  private readonly loyaltyService: NonNullable<
    HomeLoyaltyProgramsCubitDependencies['loyaltyService']
  >;
  private readonly isAuthenticated: () => Promise<boolean>;
  private latestFetch = 0;

  constructor(dependencies: HomeLoyaltyProgramsCubitDependencies = {}) {
    super(null);
    this.loyaltyService = dependencies.loyaltyService ?? (() => registry.get(LoyaltyService));
    this.isAuthenticated =
      dependencies.isAuthenticated ?? (() => registry.get(AuthService).isAuthenticated());
  }

  /** Reads the programmes and, when signed in, the memberships; no loading state in between. */
  async fetch(): Promise<void> {
    const fetch = ++this.latestFetch;
    let state: HomeLoyaltyProgramsState;
    try {
      const programs = await this.loyaltyService().getLoyaltyPrograms();
      const memberOf = new Set<string>();
      if (await this.isAuthenticated()) {
        for (const membership of await this.loyaltyService().getMyLoyaltyMemberships()) {
          memberOf.add(membership.loyaltyProgram.id);
        }
      }
      state = programs.map((program) => new HomeLoyaltyProgram(program, memberOf.has(program.id)));
    } catch {
      state = new HomeLoyaltyProgramsLoadFailure();
    }
    if (fetch === this.latestFetch && !this.isClosed) this.emit(state);
  }
}
