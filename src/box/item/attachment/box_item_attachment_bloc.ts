import type {
  BoxItemDetailsMixin$Attachments$Edges$Node,
  GetBoxItem$Query$BoxItem,
} from '@/generated/graphql/box';
import type { MediaMixin } from '@/generated/graphql/shared';
import { Bloc } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';

/** The developer-log name of the attachment page. */
export const ATTACHMENT_LOG_NAME = 'plim.box.item.attachment';

/** An attachment of a box item as the item query reads it. */
export type BoxItemAttachment = BoxItemDetailsMixin$Attachments$Edges$Node;

export abstract class BoxItemAttachmentEvent {}

/** Reads the item, and the attachment to open when an id is given (none for a new one). */
export class BoxItemAttachmentRequestedEvent extends BoxItemAttachmentEvent {
  constructor(readonly attachmentId?: string) {
    super();
  }
}

/** Adds a note (a text, no media) or a document (a media, no text). */
export class CreateBoxItemAttachmentEvent extends BoxItemAttachmentEvent {
  constructor(
    readonly title: string,
    readonly text?: string,
    readonly media?: MediaMixin,
  ) {
    super();
  }
}

export class UpdateBoxItemAttachmentEvent extends BoxItemAttachmentEvent {
  constructor(
    readonly attachmentId: string,
    readonly title: string,
    readonly text: string,
  ) {
    super();
  }
}

export class DeleteBoxItemAttachmentEvent extends BoxItemAttachmentEvent {
  constructor(readonly attachmentId: string) {
    super();
  }
}

export abstract class BoxItemAttachmentState {}

/** The item is being read; also the initial state. */
export class BoxItemAttachmentLoadingState extends BoxItemAttachmentState {}

export class BoxItemAttachmentLoadedState extends BoxItemAttachmentState {
  constructor(
    readonly boxItem: GetBoxItem$Query$BoxItem,
    /** Absent for a new attachment. */
    readonly attachment?: BoxItemAttachment,
  ) {
    super();
  }
}

/** The item, or the attachment asked for, could not be read: the page offers a retry. */
export class BoxItemAttachmentLoadFailureState extends BoxItemAttachmentState {
  constructor(readonly attachmentId?: string) {
    super();
  }
}

/** A save or a deletion is running. */
export class BoxItemAttachmentInProgressState extends BoxItemAttachmentState {}

/** The save or deletion is done: the page closes. */
export class BoxItemAttachmentSuccessState extends BoxItemAttachmentState {}

/** The save or deletion failed: the form stays as it was, for another try. */
export class BoxItemAttachmentFailureState extends BoxItemAttachmentState {}

export type AttachmentBoxService = Pick<
  BoxService,
  'getBoxItem' | 'createAttachment' | 'updateAttachment' | 'deleteAttachment'
>;

/** The item's attachment of that id; fails when the item has none such. */
function attachmentOf(boxItem: GetBoxItem$Query$BoxItem, attachmentId: string): BoxItemAttachment {
  for (const edge of boxItem.attachments.edges ?? []) {
    if (edge?.node?.id === attachmentId) return edge.node;
  }
  throw new Error('The item has no such attachment');
}

/** One attachment of a box item: reading it, creating, changing and deleting it. */
export class BoxItemAttachmentBloc extends Bloc<BoxItemAttachmentEvent, BoxItemAttachmentState> {
  private readonly boxService: () => AttachmentBoxService;

  constructor(
    readonly boxItemId: string,
    boxService: () => AttachmentBoxService = () => registry.get(BoxService),
  ) {
    super(new BoxItemAttachmentLoadingState());
    this.boxService = boxService;

    this.on(BoxItemAttachmentRequestedEvent, async (event, emit) => {
      emit(new BoxItemAttachmentLoadingState());
      try {
        const boxItem = await this.boxService().getBoxItem(this.boxItemId);
        const attachment =
          event.attachmentId === undefined ? undefined : attachmentOf(boxItem, event.attachmentId);
        emit(new BoxItemAttachmentLoadedState(boxItem, attachment));
      } catch (error) {
        devLog(ATTACHMENT_LOG_NAME, 'error while fetching box item', error);
        emit(new BoxItemAttachmentLoadFailureState(event.attachmentId));
      }
    });

    this.on(CreateBoxItemAttachmentEvent, (event, emit) =>
      this.change(emit, 'error while creating box item attachment', () =>
        this.boxService().createAttachment(
          this.boxItemId,
          event.media?.id ?? null,
          event.text ?? null,
          event.title,
        ),
      ),
    );

    this.on(UpdateBoxItemAttachmentEvent, (event, emit) =>
      this.change(emit, 'error while updating box item attachment', () =>
        this.boxService().updateAttachment(
          event.attachmentId,
          this.boxItemId,
          event.text,
          event.title,
        ),
      ),
    );

    // The document's file stays on the media endpoint.
    this.on(DeleteBoxItemAttachmentEvent, (event, emit) =>
      this.change(emit, 'error while deleting box item attachment', () =>
        this.boxService().deleteAttachment(event.attachmentId, this.boxItemId),
      ),
    );
  }

  private async change(
    emit: (state: BoxItemAttachmentState) => void,
    failureMessage: string,
    request: () => Promise<unknown>,
  ): Promise<void> {
    emit(new BoxItemAttachmentInProgressState());
    try {
      await request();
      emit(new BoxItemAttachmentSuccessState());
    } catch (error) {
      devLog(ATTACHMENT_LOG_NAME, failureMessage, error);
      emit(new BoxItemAttachmentFailureState());
    }
  }
}
