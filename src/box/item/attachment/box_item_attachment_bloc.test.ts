/*
 * Checks the attachment bloc without any page: an event goes in, and the states that come out are
 * compared with the operations the backend received. `run` does this for one event on a new
 * backend and bloc, and returns once a final state is reached. The first group covers opening,
 * where the item is read and the wanted attachment found in it; the second covers creating,
 * updating and deleting. Log messages are captured around each test, so failures can be checked by
 * what they log too.
 */
import type { MediaMixin } from '@/generated/graphql/shared';
import { captureDevLogForTests } from '@/support/logging';

import {
  aBoxItemDetailsJson,
  attachmentBackend,
  type AttachmentBackendOptions,
} from './attachment_test_support';
import {
  ATTACHMENT_LOG_NAME,
  BoxItemAttachmentBloc,
  BoxItemAttachmentInProgressState,
  BoxItemAttachmentLoadFailureState,
  BoxItemAttachmentLoadingState,
  BoxItemAttachmentRequestedEvent,
  CreateBoxItemAttachmentEvent,
  DeleteBoxItemAttachmentEvent,
  UpdateBoxItemAttachmentEvent,
  type BoxItemAttachmentEvent,
  type BoxItemAttachmentLoadedState,
  type BoxItemAttachmentState,
} from './box_item_attachment_bloc';
import { loadLazyCodeFirst } from '../../../../test/load_lazy_code';

loadLazyCodeFirst(() => import('@/deferred'));

let logged: string[];
let restoreDevLog: () => void;
beforeEach(() => {
  logged = [];
  // Returns the function that puts the former log back, kept for `afterEach`. Messages under other
  // names are dropped, so the exact comparisons below see only the bloc's own.
  restoreDevLog = captureDevLogForTests((name, message) => {
    if (name === ATTACHMENT_LOG_NAME) logged.push(message);
  });
});
afterEach(() => restoreDevLog());

/**
 * Plays one event to its end. The subscriptions are made before the event is added, so that the
 * loading or in-progress state is not missed.
 */
async function run(event: BoxItemAttachmentEvent, options: AttachmentBackendOptions = {}) {
  const backend = await attachmentBackend(options);
  const bloc = new BoxItemAttachmentBloc('i1', () => backend.service);
  const states: BoxItemAttachmentState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  const settled = new Promise<void>((resolve) =>
    bloc.stream.subscribe((state) => {
      // Loading and in progress are the two passing states; the first state of another kind
      // settles the run. If none came, the test would end by Jest's timeout.
      if (!(state instanceof BoxItemAttachmentLoadingState || isInProgress(state))) resolve();
    }),
  );
  bloc.add(event);
  await settled;
  await bloc.close();
  return { states, sent: backend.sent };
}

/**
 * Declared below `run`, which is fine because `run` is called only from tests, once the whole
 * module has been evaluated.
 */
const isInProgress = (state: BoxItemAttachmentState) =>
  state instanceof BoxItemAttachmentInProgressState;
/**
 * Comparing class names makes a failed check print the sequence of states in readable form.
 */
const names = (states: BoxItemAttachmentState[]) => states.map((s) => s.constructor.name);

describe('BoxItemAttachmentBloc: opening', () => {
  // Without an id the loaded state has no attachment, hence the undefined title. The ids `n1` and
  // `d1` are the note and the document of the default backend item.
  it.each([
    ['a new attachment', undefined, undefined],
    ['the note asked for', 'n1', 'Facture'],
    ['the document asked for', 'd1', 'Garantie'],
  ])('loads the item with %s', async (_, attachmentId, title) => {
    const { states, sent } = await run(new BoxItemAttachmentRequestedEvent(attachmentId));

    expect(names(states)).toEqual([
      'BoxItemAttachmentLoadingState',
      'BoxItemAttachmentLoadedState',
    ]);
    const loaded = states[1] as BoxItemAttachmentLoadedState;
    expect(loaded.boxItem.id).toBe('i1');
    expect(loaded.attachment?.title).toBe(title);
    // A single read with these variables is expected, whether or not an attachment is asked for:
    // the attachment is found in the item's own reply.
    expect(sent('getBoxItem')).toEqual([{ boxId: 'box-1', boxItemId: 'i1', geoPoint: null }]);
  });

  // Three causes lead to the same state: an id that matches neither `n1` nor `d1`, a resolver that
  // throws, and a null item. The last two ask for no attachment, so the id remembered is
  // undefined.
  it.each<[string, string | undefined, AttachmentBackendOptions]>([
    ['an attachment id the item no longer has', 'gone', {}],
    [
      'a backend failure',
      undefined,
      {
        boxItem: () => {
          throw new Error('down');
        },
      },
    ],
    ['an item the box does not hold', undefined, { boxItem: () => null }],
  ])('ends in a load failure that remembers the attachment on %s', async (_, id, options) => {
    const { states } = await run(new BoxItemAttachmentRequestedEvent(id), options);

    expect(names(states)).toEqual([
      'BoxItemAttachmentLoadingState',
      'BoxItemAttachmentLoadFailureState',
    ]);
    expect((states[1] as BoxItemAttachmentLoadFailureState).attachmentId).toBe(id);
    expect(logged).toEqual(['error while fetching box item']);
  });

  // The item is built with its default empty list of attachments, so `n1` cannot be found and the
  // opening ends in a load failure instead of a blank form.
  it('reads an item without attachments as having none asked for', async () => {
    const { states } = await run(new BoxItemAttachmentRequestedEvent('n1'), {
      boxItem: () => aBoxItemDetailsJson('i1'),
    });
    expect(states[1]).toBeInstanceOf(BoxItemAttachmentLoadFailureState);
  });
});

describe('BoxItemAttachmentBloc: changes', () => {
  // The id is the one field the expected input takes from the media, so the rest is left out.
  const media = { id: 'm9' } as MediaMixin;

  // Arguments left out must be sent as explicit nulls: creating with `Garantie`, no text and the
  // media `m9` sends `text: null` and `mediaId: 'm9'`. The box id comes from storage and the item
  // id from the bloc, not from the event.
  it.each<[string, BoxItemAttachmentEvent, string, Record<string, unknown>]>([
    [
      'creates a note',
      new CreateBoxItemAttachmentEvent('Facture', 'Achetée en mai'),
      'createBoxItemAttachment',
      {
        boxId: 'box-1',
        boxItemId: 'i1',
        input: { mediaId: null, text: 'Achetée en mai', title: 'Facture' },
      },
    ],
    [
      'creates a document',
      new CreateBoxItemAttachmentEvent('Garantie', undefined, media),
      'createBoxItemAttachment',
      { boxId: 'box-1', boxItemId: 'i1', input: { mediaId: 'm9', text: null, title: 'Garantie' } },
    ],
    [
      'updates a note without a media',
      new UpdateBoxItemAttachmentEvent('n1', 'Ticket', 'Payé comptant'),
      'updateBoxItemAttachment',
      {
        boxId: 'box-1',
        boxItemId: 'i1',
        id: 'n1',
        input: { mediaId: null, text: 'Payé comptant', title: 'Ticket' },
      },
    ],
    [
      'deletes an attachment',
      new DeleteBoxItemAttachmentEvent('d1'),
      'deleteBoxItemAttachment',
      { boxId: 'box-1', boxItemId: 'i1', id: 'd1' },
    ],
  ])('%s, then succeeds', async (_, event, operation, variables) => {
    // No opening event comes first, so a change must work on a bloc that has not loaded the item.
    const { states, sent } = await run(event);

    expect(names(states)).toEqual([
      'BoxItemAttachmentInProgressState',
      'BoxItemAttachmentSuccessState',
    ]);
    expect(sent(operation)).toEqual([variables]);
  });

  // Only the mutation under test is refused. The verb completes the log message: a refused
  // `create` must log `error while creating box item attachment`, once.
  it.each<['create' | 'update' | 'delete', BoxItemAttachmentEvent, string]>([
    ['create', new CreateBoxItemAttachmentEvent('Facture', 'Texte'), 'creating'],
    ['update', new UpdateBoxItemAttachmentEvent('n1', 'Facture', 'Texte'), 'updating'],
    ['delete', new DeleteBoxItemAttachmentEvent('n1'), 'deleting'],
  ])('ends a refused %s in the failure state', async (fail, event, verb) => {
    const { states } = await run(event, { fail: [fail] });

    // A refused change ends in its own failure state and not in the load failure, which belongs to
    // opening.
    expect(names(states)).toEqual([
      'BoxItemAttachmentInProgressState',
      'BoxItemAttachmentFailureState',
    ]);
    expect(logged).toEqual([`error while ${verb} box item attachment`]);
  });
});
