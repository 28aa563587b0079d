import type { LoyaltyMembershipMixin } from '@/generated/graphql/loyalty';
import { Bloc } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';
import { LoyaltyService } from '@/services/loyalty_service';

import { sameLoyaltyMembership } from './loyalty_records';

export abstract class LoyaltyMembershipListEvent {}

export class FetchLoyaltyMembershipListEvent extends LoyaltyMembershipListEvent {}

/** Opens the options of this membership's row; none closes them. */
export class ShowOptionsLoyaltyMembershipListEvent extends LoyaltyMembershipListEvent {
  constructor(readonly membership: LoyaltyMembershipMixin | null) {
    super();
  }
}

export class RemoveLoyaltyMembershipListEvent extends LoyaltyMembershipListEvent {
  constructor(readonly membership: LoyaltyMembershipMixin) {
    super();
  }
}

/** Opens the import of this membership's purchases. */
export class ShowSalesLoyaltyMembershipListEvent extends LoyaltyMembershipListEvent {
  constructor(readonly membership: LoyaltyMembershipMixin) {
    super();
  }
}

const newestFirst = (list: readonly LoyaltyMembershipMixin[]) =>
  [...list].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());

/** The memberships (none while not read yet) and the one whose options are open. */
export class LoyaltyMembershipListState {
  readonly memberships: readonly LoyaltyMembershipMixin[] | null;

  constructor(
    memberships: readonly LoyaltyMembershipMixin[] | null,
    readonly showOptionFor: LoyaltyMembershipMixin | null = null,
    sort = true,
  ) {
    this.memberships = memberships !== null && sort ? newestFirst(memberships) : memberships;
  }

  /** Whether the options of this membership's row are open. */
  showsOptionsOf(membership: LoyaltyMembershipMixin): boolean {
    return this.showOptionFor !== null && sameLoyaltyMembership(this.showOptionFor, membership);
  }
}

/** The memberships could not be read; the page offers a retry. */
export class FailureLoyaltyMembershipListState extends LoyaltyMembershipListState {
  constructor() {
    super(null);
  }
}

/** The removal failed: the list is unchanged, and the page says so. */
export class RemoveFailedLoyaltyMembershipListState extends LoyaltyMembershipListState {}

/** The import of this membership's purchases is to open. */
export class ShowSalesLoyaltyMembershipListState extends LoyaltyMembershipListState {
  constructor(
    memberships: readonly LoyaltyMembershipMixin[] | null,
    readonly membership: LoyaltyMembershipMixin,
  ) {
    super(memberships);
  }
}

export interface LoyaltyMembershipListBlocDependencies {
  readonly loyaltyService?: () => Pick<
    LoyaltyService,
    'getMyLoyaltyMemberships' | 'deleteMyLoyaltyMembership'
  >;
}

/** The signed-in user's loyalty memberships, newest first, with the options of one row. */
export class LoyaltyMembershipListBloc extends Bloc<
  LoyaltyMembershipListEvent,
  LoyaltyMembershipListState
> {
  private readonly loyaltyService: NonNullable<
    LoyaltyMembershipListBlocDependencies['loyaltyService']
  >;

  constructor(dependencies: LoyaltyMembershipListBlocDependencies = {}) {
    super(new LoyaltyMembershipListState(null));
    this.loyaltyService = dependencies.loyaltyService ?? (() => registry.get(LoyaltyService));
    this.on(FetchLoyaltyMembershipListEvent, async (_event, emit) => {
      if (this.state instanceof FailureLoyaltyMembershipListState) {
        emit(new LoyaltyMembershipListState(null));
      }
      try {
        emit(new LoyaltyMembershipListState(await this.loyaltyService().getMyLoyaltyMemberships()));
      } catch {
        emit(new FailureLoyaltyMembershipListState());
      }
    });
    this.on(ShowOptionsLoyaltyMembershipListEvent, (event, emit) => {
      emit(new LoyaltyMembershipListState(this.state.memberships, event.membership, false));
    });
    this.on(RemoveLoyaltyMembershipListEvent, async (event, emit) => {
      try {
        await this.loyaltyService().deleteMyLoyaltyMembership(event.membership.id);
      } catch {
        const { memberships, showOptionFor } = this.state;
        emit(new RemoveFailedLoyaltyMembershipListState(memberships, showOptionFor, false));
        return;
      }
      const left = (this.state.memberships ?? []).filter(
        (entry) => !sameLoyaltyMembership(entry, event.membership),
      );
      emit(new LoyaltyMembershipListState(left, null, false));
    });
    this.on(ShowSalesLoyaltyMembershipListEvent, (event, emit) => {
      emit(new ShowSalesLoyaltyMembershipListState(this.state.memberships, event.membership));
    });
  }
}
