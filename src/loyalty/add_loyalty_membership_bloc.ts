import type { LoyaltyMembershipMixin, LoyaltyProgramMixin } from '@/generated/graphql/loyalty';
import { Bloc, type Emitter } from '@/support/bloc';
import { GraphQLException } from '@/support/graphql/graphql_exception';
import { devLog } from '@/support/logging/dev_log';
import { registry } from '@/support/registry/service_registry';
import { LoyaltyService } from '@/services/loyalty_service';
import { ResultType, type ScanResult } from '@/product_catalog/scan_utility';

const LOG_NAME = 'plim.loyalty.membership.add';

export abstract class AddLoyaltyMembershipEvent {}

/** The scanner answered for the programme: a code, a cancellation or a failure. */
export class SelectProgramAddLoyaltyMembershipEvent extends AddLoyaltyMembershipEvent {
  constructor(
    readonly program: LoyaltyProgramMixin,
    readonly scanResult: ScanResult,
  ) {
    super();
  }
}

/** The user typed the customer number and tapped "Ajouter". */
export class SubmitManualInputAddLoyaltyMembershipEvent extends AddLoyaltyMembershipEvent {
  constructor(
    readonly program: LoyaltyProgramMixin,
    readonly customerReference: string,
  ) {
    super();
  }
}

export abstract class AddLoyaltyMembershipState {}

export class InitialAddLoyaltyMembershipState extends AddLoyaltyMembershipState {}

/** One addition is waiting for the backend; no other is sent meanwhile. */
export class ProcessingAddLoyaltyMembershipState extends AddLoyaltyMembershipState {}

export class SuccessAddLoyaltyMembershipState extends AddLoyaltyMembershipState {
  constructor(readonly membership: LoyaltyMembershipMixin) {
    super();
  }
}

/** The backend refused this number (a card added already among the reasons). */
export class FailureAddLoyaltyMembershipState extends AddLoyaltyMembershipState {
  constructor(readonly customerReference: string) {
    super();
  }
}

/**
 * The addition could not be made (network, backend down) or the scanner failed: nothing was
 * refused, so the user may try again with the same number.
 */
export class ErrorAddLoyaltyMembershipState extends AddLoyaltyMembershipState {
  constructor(readonly cause: 'request' | 'scan') {
    super();
  }
}

export interface AddLoyaltyMembershipBlocDependencies {
  readonly loyaltyService?: () => Pick<LoyaltyService, 'addMyLoyaltyMembership'>;
}

/**
 * Links a programme to the account with a typed or scanned customer number. Customer numbers
 * are personal: they reach no log line.
 */
export class AddLoyaltyMembershipBloc extends Bloc<
  AddLoyaltyMembershipEvent,
  AddLoyaltyMembershipState
> {
  private readonly loyaltyService: NonNullable<
    AddLoyaltyMembershipBlocDependencies['loyaltyService']
  >;

  constructor(dependencies: AddLoyaltyMembershipBlocDependencies = {}) {
    super(new InitialAddLoyaltyMembershipState());
    this.loyaltyService = dependencies.loyaltyService ?? (() => registry.get(LoyaltyService));
    this.on(SelectProgramAddLoyaltyMembershipEvent, (event, emit) => {
      const { scanResult } = event;
      if (scanResult.type === ResultType.Cancelled) {
        if (!this.isProcessing) emit(new InitialAddLoyaltyMembershipState());
        return;
      }
      if (scanResult.type === ResultType.Error) {
        // What the scanner says of its failure is no customer number.
        devLog(LOG_NAME, 'the scanner failed');
        if (!this.isProcessing) emit(new ErrorAddLoyaltyMembershipState('scan'));
        return;
      }
      devLog(LOG_NAME, `scan barcode type : ${scanResult.format}`);
      return this.addLoyaltyMembership(
        event.program,
        scanResult.rawContent.replace(/\n/g, ''),
        emit,
      );
    });
    this.on(SubmitManualInputAddLoyaltyMembershipEvent, (event, emit) => {
      devLog(LOG_NAME, 'manual barcode submitted');
      return this.addLoyaltyMembership(event.program, event.customerReference, emit);
    });
  }

  /** A request runs, or one succeeded and the page is leaving: nothing more is sent. */
  private get isProcessing(): boolean {
    return (
      this.state instanceof ProcessingAddLoyaltyMembershipState ||
      this.state instanceof SuccessAddLoyaltyMembershipState
    );
  }

  private async addLoyaltyMembership(
    program: LoyaltyProgramMixin,
    customerReference: string,
    emit: Emitter<AddLoyaltyMembershipState>,
  ): Promise<void> {
    // Two quick taps would otherwise send the number twice.
    if (this.isProcessing) return;
    emit(new ProcessingAddLoyaltyMembershipState());
    try {
      const membership = await this.loyaltyService().addMyLoyaltyMembership(
        customerReference,
        program.id,
      );
      emit(new SuccessAddLoyaltyMembershipState(membership));
    } catch (error) {
      devLog(LOG_NAME, 'the membership was not added', describeFailure(error));
      emit(
        error instanceof GraphQLException
          ? new FailureAddLoyaltyMembershipState(customerReference)
          : new ErrorAddLoyaltyMembershipState('request'),
      );
    }
  }
}

// A GraphQL exception's text names paths and extensions only; another error's message may quote
// what was sent, so only its kind is kept.
function describeFailure(error: unknown): string {
  if (error instanceof GraphQLException) return error.message;
  return error instanceof Error ? error.name : typeof error;
}
