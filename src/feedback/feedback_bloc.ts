import { Bloc, type Emitter } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { FeedbackService } from '@/services/feedback_service';
import { TrackingService } from '@/services/tracking_service';

export abstract class FeedbackEvent {}

/** Opens the mail application on the prepared message, or falls back to writing by hand. */
export class FeedbackSendFeedbackRequestedEvent extends FeedbackEvent {}

export abstract class FeedbackState {}

export class FeedbackInitialState extends FeedbackState {}

/** No mail application: what the user should send by hand. */
export class FeedbackFallbackState extends FeedbackState {
  constructor(
    readonly packageInfo: string,
    readonly deviceInfo: string,
    readonly correlationId: string,
  ) {
    super();
  }
}

/** The technical information could not be gathered; sending may be tried again. */
export class FeedbackFailureState extends FeedbackState {}

export interface FeedbackBlocDependencies {
  readonly feedbackService?: () => Pick<
    FeedbackService,
    'openFeedbackMail' | 'getPackageInfo' | 'getDeviceInfo'
  >;
  readonly identifier?: () => Promise<string>;
}

/** The feedback page's state: the mail application, or the address and details to copy. */
export class FeedbackBloc extends Bloc<FeedbackEvent, FeedbackState> {
  private readonly feedbackService: NonNullable<FeedbackBlocDependencies['feedbackService']>;
  private readonly identifier: () => Promise<string>;

  constructor(dependencies: FeedbackBlocDependencies = {}) {
    super(new FeedbackInitialState());
    this.feedbackService = dependencies.feedbackService ?? (() => registry.get(FeedbackService));
    this.identifier =
      dependencies.identifier ?? (() => registry.get(TrackingService).getIdentifier());
    this.on(FeedbackSendFeedbackRequestedEvent, (_event, emit) => this.onSend(emit));
  }

  private async onSend(emit: Emitter<FeedbackState>): Promise<void> {
    const service = this.feedbackService();
    if (await service.openFeedbackMail()) {
      emit(new FeedbackInitialState());
      return;
    }
    try {
      const [packageInfo, deviceInfo, correlationId] = await Promise.all([
        service.getPackageInfo(),
        service.getDeviceInfo(),
        this.identifier(),
      ]);
      emit(new FeedbackFallbackState(packageInfo, deviceInfo, correlationId));
    } catch (error) {
      // Without the details the page would stay as it was and the tap seem dead.
      devLog('plim.feedback', 'error while collecting the feedback information', error);
      this.addError(error);
      emit(new FeedbackFailureState());
    }
  }
}
