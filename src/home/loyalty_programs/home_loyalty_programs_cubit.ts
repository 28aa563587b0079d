import type { Observable } from 'rxjs/internal/Observable';

import type { LoyaltyProgramMixin } from '@/generated/graphql/loyalty';
import { Cubit } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';
import { LoyaltyService } from '@/services/loyalty_service';
import type { AuthModel } from '@/auth/auth_model';
import { AuthService } from '@/auth/auth_service';
import { SessionEndCount, sessionStreamOf } from '@/auth/session_end_count';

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
  /** The session as it changes; absent at sign-out. */
  readonly authModelStream?: () => Observable<AuthModel | undefined>;
}

/**
 * The home tab's list of partner loyalty programmes, each marked when the user is a member. At
 * sign-out no programme stays marked, and what a fetch started before it brings is dropped.
 */
export class HomeLoyaltyProgramsCubit extends Cubit<HomeLoyaltyProgramsState> {
  private readonly loyaltyService: NonNullable<
    HomeLoyaltyProgramsCubitDependencies['loyaltyService']
  >;
  private readonly isAuthenticated: () => Promise<boolean>;
  private readonly session = new SessionEndCount();
  private latestFetch = 0;

  constructor(dependencies: HomeLoyaltyProgramsCubitDependencies = {}) {
    super(null);
    this.loyaltyService = dependencies.loyaltyService ?? (() => registry.get(LoyaltyService));
    this.isAuthenticated =
      dependencies.isAuthenticated ?? (() => registry.get(AuthService).isAuthenticated());
    const stream = sessionStreamOf(dependencies.authModelStream);
    if (stream) this.whenStarted(() => this.session.follow(stream, () => this.signedOut()));
  }

  /** Reads the programmes and, when signed in, the memberships; no loading state in between. */
  async fetch(): Promise<void> {
    const fetch = ++this.latestFetch;
    const sessionHolds = this.session.begin();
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
    if (fetch === this.latestFetch && sessionHolds() && !this.isClosed) this.emit(state);
  }

  override async close(): Promise<void> {
    this.session.close();
    await super.close();
  }

  // The programmes are everyone's; the memberships were the user's.
  private signedOut(): void {
    const state = this.state;
    if (!Array.isArray(state)) return;
    this.emit(state.map((entry) => new HomeLoyaltyProgram(entry.program, false)));
  }
}
