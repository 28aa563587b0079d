import type { Observable } from 'rxjs/internal/Observable';
import type { Subscription } from 'rxjs/internal/Subscription';

import type { TransactionMixin } from '@/generated/graphql/transaction';
import { Bloc } from '@/support/bloc';
import { errorReporter } from '@/support/error_reporting/error_reporter';
import { stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { AuthService } from '@/auth/auth_service';
import type { AuthModel } from '@/auth/auth_model';
import type { AllTransactionsItem } from '@/services/all_transactions_stream';
import { ChatService } from '@/services/chat_service';
import { TransactionService } from '@/services/transaction_service';

import { loadChatKit } from './chat_kit_loader';

export abstract class ChatEvent {}

/** Sent once, when the holder is created. */
export class ChatConnectionRequestedEvent extends ChatEvent {}

/** The user asks to connect again after a connection failure. */
export class ChatRetryRequestedEvent extends ChatEvent {}

class ChatSessionChangedEvent extends ChatEvent {
  constructor(readonly authModel: AuthModel | undefined) {
    super();
  }
}

class ChatRefreshRequestedEvent extends ChatEvent {}

class ChatTransactionPageReceivedEvent extends ChatEvent {
  constructor(
    readonly transactions: readonly TransactionMixin[],
    readonly session: number,
  ) {
    super();
  }
}

export abstract class ChatState {}

/** Nothing known yet, or the chat connecting. */
export class ChatInitialState extends ChatState {}

export class ChatSignInRequiredState extends ChatState {}

/** The chat could not connect (or its views could not load): the user may retry. */
export class ChatConnectionFailedState extends ChatState {
  constructor(readonly error: unknown) {
    super();
  }
}

export class ChatReadyEmptyState extends ChatState {}

export class ChatReadyState extends ChatState {
  constructor(readonly transactions: readonly TransactionMixin[]) {
    super();
  }
}

export interface ChatBlocDependencies {
  readonly authModel?: () => Promise<AuthModel | undefined>;
  readonly authModelStream?: () => Observable<AuthModel | undefined>;
  /** Connects the chat as the signed-in user, with its views at hand; fails when it cannot. */
  readonly connect?: () => Promise<void>;
  readonly transactionUpdates?: () => Observable<string>;
  readonly fetchAllMyTransactions?: () => Observable<
    AllTransactionsItem<unknown, TransactionMixin>
  >;
}

async function connectChat(): Promise<void> {
  // The views first: in the browser build, which has none, nothing is asked of the network.
  await loadChatKit();
  await registry.get(ChatService).ensureConnected();
}

/**
 * The chat tab's state: the sign-in gate, the connection, then all the user's transactions (as
 * buyer and seller), which the conversation list joins with the chat's channels. It follows
 * every later sign-in, sign-out and change of user.
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  private readonly dependencies: Required<ChatBlocDependencies>;
  private sessionSubscription: Subscription | undefined;
  private updatesSubscription: Subscription | undefined;
  private transactionSubscription: Subscription | undefined;
  private authModel: AuthModel | undefined;
  private sessionSeen = false;
  /** Counts the sessions followed, so that the work of an earlier one is dropped. */
  private session = 0;

  constructor(dependencies: ChatBlocDependencies = {}) {
    super(new ChatInitialState());
    const transactionService = () => registry.get(TransactionService);
    this.dependencies = {
      authModel: dependencies.authModel ?? (() => registry.get(AuthService).authModel()),
      authModelStream:
        dependencies.authModelStream ?? (() => registry.get(AuthService).authModelStream),
      connect: dependencies.connect ?? connectChat,
      transactionUpdates:
        dependencies.transactionUpdates ?? (() => transactionService().transactionUpdates),
      fetchAllMyTransactions:
        dependencies.fetchAllMyTransactions ??
        (() => transactionService().fetchAllMyTransactions()),
    };

    this.on(ChatConnectionRequestedEvent, async () => {
      if (this.sessionSubscription) return;
      // Later changes of the session; the current one is read once below.
      this.sessionSubscription = this.dependencies.authModelStream().subscribe((authModel) => {
        this.sessionSeen = true;
        if (!this.isClosed) this.add(new ChatSessionChangedEvent(authModel));
      });
      const authModel = await this.dependencies.authModel();
      if (!this.sessionSeen && !this.isClosed) this.add(new ChatSessionChangedEvent(authModel));
    });
    this.on(ChatSessionChangedEvent, (event, emit) => {
      const previous = this.authModel;
      this.authModel = event.authModel;
      // The same user announced again (a refreshed token) keeps the chat as it is.
      if (
        event.authModel !== undefined &&
        previous?.id === event.authModel.id &&
        !(this.state instanceof ChatSignInRequiredState)
      ) {
        return;
      }
      return this.startSession(emit);
    });
    this.on(ChatRetryRequestedEvent, (_event, emit) => {
      if (!(this.state instanceof ChatConnectionFailedState)) return;
      return this.startSession(emit);
    });
    this.on(ChatRefreshRequestedEvent, () => this.startFetchingTransactions());
    this.on(ChatTransactionPageReceivedEvent, (event, emit) => {
      if (event.session !== this.session) return;
      emit(
        event.transactions.length === 0
          ? new ChatReadyEmptyState()
          : new ChatReadyState(event.transactions),
      );
    });

    this.add(new ChatConnectionRequestedEvent());
  }

  /** Reads all the user's transactions again, from the first pages; the list stays meanwhile. */
  async startFetchingTransactions(): Promise<void> {
    this.transactionSubscription?.unsubscribe();
    const session = this.session;
    this.transactionSubscription = this.dependencies.fetchAllMyTransactions().subscribe({
      next: (item) => {
        if (this.isClosed) return;
        if (item.kind === 'failure') {
          // Not a state: the list keeps what it shows, the other role goes on paging.
          errorReporter().captureException(item.error, stackOf(item.error));
          return;
        }
        this.add(new ChatTransactionPageReceivedEvent(item.transactions, session));
      },
      error: (error: unknown) => errorReporter().captureException(error, stackOf(error)),
    });
  }

  override async close(): Promise<void> {
    this.stopSession();
    this.sessionSubscription?.unsubscribe();
    await super.close();
  }

  private async startSession(emit: (state: ChatState) => void): Promise<void> {
    this.stopSession();
    const session = ++this.session;
    if (this.authModel === undefined) {
      emit(new ChatSignInRequiredState());
      return;
    }
    // Another user's list must not stay on screen while this one's loads.
    emit(new ChatInitialState());
    try {
      await this.dependencies.connect();
    } catch (error) {
      if (session === this.session) emit(new ChatConnectionFailedState(error));
      return;
    }
    if (session !== this.session || this.isClosed) return;
    this.updatesSubscription = this.dependencies.transactionUpdates().subscribe(() => {
      if (!this.isClosed) this.add(new ChatRefreshRequestedEvent());
    });
    await this.startFetchingTransactions();
  }

  private stopSession(): void {
    this.updatesSubscription?.unsubscribe();
    this.updatesSubscription = undefined;
    this.transactionSubscription?.unsubscribe();
    this.transactionSubscription = undefined;
  }
}
