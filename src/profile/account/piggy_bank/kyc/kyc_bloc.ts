import type { MangopayKYCDocumentMixin } from '@/generated/graphql/user';
import type { KYCStatus } from '@/generated/graphql/schema_types';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';
import {
  getLastMangopayKYCDocument,
  getMangopayKYCDocumentStatus,
  KYCDocumentStateEnum,
} from '@/profile/kyc_document_status';

const logger = Logger.named('KYCBloc');

// Events

export abstract class KYCEvent {}

/** Reads the level and the decisive document. */
export class FetchDocumentKYCEvent extends KYCEvent {}

/** Offers to send a new document after a refusal. */
export class RestartDocumentKYCEvent extends KYCEvent {}

/** Sends the two uploaded photos as an identity proof. */
export class CreateDocumentKYCEvent extends KYCEvent {
  constructor(
    readonly frontMediaId: string,
    readonly backMediaId: string,
  ) {
    super();
  }
}

// State

export class KYCState {
  constructor(
    readonly kycStatus: KYCStatus,
    readonly kycDocumentState: KYCDocumentStateEnum,
    readonly document?: MangopayKYCDocumentMixin,
  ) {}
}

/** The identity check of the signed-in user: its level and decisive document. */
export class KYCBloc extends Bloc<KYCEvent, KYCState> {
  constructor(
    kycStatus: KYCStatus,
    private readonly service: () => UserService = () => registry.get(UserService),
  ) {
    super(new KYCState(kycStatus, KYCDocumentStateEnum.loading));
    this.on(FetchDocumentKYCEvent, (_, emit) => this.onFetch(emit));
    this.on(RestartDocumentKYCEvent, (_, emit) =>
      emit(new KYCState(this.state.kycStatus, KYCDocumentStateEnum.toCreate)),
    );
    this.on(CreateDocumentKYCEvent, (event, emit) => this.onCreate(event, emit));
  }

  private async onFetch(emit: Emitter<KYCState>): Promise<void> {
    try {
      const kyc = await this.service().getMangopayKYC();
      const document = await getLastMangopayKYCDocument();
      emit(
        new KYCState(
          kyc?.status ?? this.state.kycStatus,
          getMangopayKYCDocumentStatus(document),
          document ?? undefined,
        ),
      );
    } catch (error) {
      logger.severe('An error occurred during KYC documents fetch', error, stackOf(error));
      emit(new KYCState(this.state.kycStatus, KYCDocumentStateEnum.failedToFetch));
    }
  }

  private async onCreate(event: CreateDocumentKYCEvent, emit: Emitter<KYCState>): Promise<void> {
    // One document at a time: a second press while one is being sent sends nothing.
    if (this.state.kycDocumentState === KYCDocumentStateEnum.creating) return;
    emit(new KYCState(this.state.kycStatus, KYCDocumentStateEnum.creating, this.state.document));
    let document: MangopayKYCDocumentMixin;
    try {
      document = await this.service().createMangopayKYCDocument({
        backMediaId: event.backMediaId,
        frontMediaId: event.frontMediaId,
      });
    } catch (error) {
      logger.severe('An error occurred during KYC document creation', error, stackOf(error));
      emit(new KYCState(this.state.kycStatus, KYCDocumentStateEnum.failedToCreate));
      return;
    }
    // Sending a document may raise the level (a first document opens the record): read it
    // again, so that the page can leave; the level known so far stays when it cannot be read.
    let kycStatus = this.state.kycStatus;
    try {
      kycStatus = (await this.service().getMangopayKYC())?.status ?? kycStatus;
    } catch (error) {
      logger.warning('KYC level not read after document creation', error, stackOf(error));
    }
    emit(new KYCState(kycStatus, KYCDocumentStateEnum.validating, document));
  }
}
