/*
 * Shows the form behind a box item's note, in one of two modes set by whether an attachment was
 * passed in. The field values live in react-hook-form, and saving reads them from there. Saving
 * and deleting both end as an event handed to `send`, but a deletion first goes through a
 * confirmation popup.
 */
import React from 'react';
import { useForm } from 'react-hook-form';

import { useMessages } from '@/support/messages';
import { PopupUtils } from '@/widgets/popup_utils';
import { ThemedButton } from '@/widgets/themed_button';

import {
  AttachmentFormLayout,
  AttachmentTextField,
  FormDivider,
  TEXT_FIELD_KEY,
  TITLE_FIELD_KEY,
  useAttachmentRequests,
} from './attachment_form_parts';
import {
  CreateBoxItemAttachmentEvent,
  DeleteBoxItemAttachmentEvent,
  UpdateBoxItemAttachmentEvent,
  type BoxItemAttachment,
} from './box_item_attachment_bloc';

interface NoteValues {
  title: string;
  text: string;
}

/**
 * Given to the delete and modify buttons, which appear together. The lone create button takes no
 * size from here.
 */
const BUTTON_SIZE = { width: 140, height: 40 };

/** A note's title and text: saved as a new note, or changed or deleted for an existing one. */
export function BoxItemNoteForm({ attachment }: { attachment?: BoxItemAttachment }) {
  const catalogue = useMessages();
  // While `busy` is true the buttons get no press handler, so neither a save nor a deletion can be
  // started from them.
  const { busy, send } = useAttachmentRequests();
  // react-hook-form keeps the default values from the first render, so passing another attachment
  // to a mounted form does not refill the fields. A missing title or text becomes an empty string,
  // which keeps both values strings.
  const { control, handleSubmit } = useForm<NoteValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { title: attachment?.title ?? '', text: attachment?.text ?? '' },
  });

  // The callback runs only once the form's validation passes. An existing note is updated under
  // its own id; without an attachment there is no id, and a create event carries just the title
  // and text.
  const save = handleSubmit(({ title, text }) =>
    send(
      attachment
        ? new UpdateBoxItemAttachmentEvent(attachment.id, title, text)
        : new CreateBoxItemAttachmentEvent(title, text),
    ),
  );
  const askDeletion = (id: string) =>
    void PopupUtils.showYesCancelPopup(catalogue.boxItemNoteDeleteConfirmationMessage, (close) => {
      // Only the confirm callback sends the deletion, and it closes the popup first, so the popup
      // does not stay over the form during the request.
      close();
      send(new DeleteBoxItemAttachmentEvent(id));
    });

  // The modify and create buttons carry the same test id, so a test finds the save action in both
  // modes.
  return (
    <AttachmentFormLayout
      buttons={
        attachment ? (
          <>
            <ThemedButton
              outlined
              text={catalogue.globalDeleteMessage}
              minimumSize={BUTTON_SIZE}
              onPressed={busy ? undefined : () => askDeletion(attachment.id)}
              testID="box.item.attachment.delete"
            />
            <ThemedButton
              text={catalogue.globalModifyMessage}
              minimumSize={BUTTON_SIZE}
              onPressed={busy ? undefined : () => void save()}
              testID="box.item.attachment.save"
            />
          </>
        ) : (
          <ThemedButton
            text={catalogue.boxItemNoteButtonMessage}
            onPressed={busy ? undefined : () => void save()}
            testID="box.item.attachment.save"
          />
        )
      }
    >
      <AttachmentTextField
        control={control}
        name="title"
        hint={catalogue.boxItemNoteTitlePlaceHolderMessage}
        maxLength={30}
        testID={TITLE_FIELD_KEY}
      />
      <FormDivider />
      <AttachmentTextField
        control={control}
        name="text"
        hint={catalogue.boxItemNoteTextPlaceHolderMessage}
        maxLength={500}
        maxLines={12}
        testID={TEXT_FIELD_KEY}
      />
    </AttachmentFormLayout>
  );
}
