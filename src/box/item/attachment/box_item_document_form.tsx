/*
 * Takes a title and a file and saves them as a new attachment, or shows an existing one with its
 * deletion and download. The file is uploaded as soon as it is picked, well before the save: the
 * upload hook holds the resulting media, the form holds the title, and saving joins the two in a
 * creation event sent to the bloc. Until there is a media, the tile shows the upload's progress,
 * its failure or that the file is missing; afterwards it gives way to the file's name.
 */
import React, { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import IconArrowUp from '../../../../assets/vectors/icon-arrow-up.svg';
import IconDocument from '../../../../assets/vectors/icon-document.svg';
import type { MediaMixin } from '@/generated/graphql/shared';
import { Environment } from '@/support/environment';
import { errorReporter } from '@/support/error_reporting/error_reporter';
import { openExternalUrl } from '@/support/external_url';
import { ApiClientException, ApiErrorType } from '@/support/http/api_client_exception';
import { devLog } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { secureAddress } from '@/support/secure_address';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { MediaService } from '@/services/media_service';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon } from '@/widgets/svg_icon';
import { ThemedButton } from '@/widgets/themed_button';
import { TapArea } from '@/widgets/tap_area';

import {
  AttachmentFormLayout,
  AttachmentTextField,
  FormDivider,
  TITLE_FIELD_KEY,
  useAttachmentRequests,
} from './attachment_form_parts';
import {
  ATTACHMENT_LOG_NAME,
  CreateBoxItemAttachmentEvent,
  DeleteBoxItemAttachmentEvent,
  type BoxItemAttachment,
} from './box_item_attachment_bloc';
import { chooseDocumentSource, documentFilePart, pickDocument } from './document_picking';

/** A failed document upload as error reporting receives it: its kind, never the file's name. */
export class DocumentUploadError extends Error {
  /**
   * `kind` ends up in the report, so it must come from `failureKind` and not from an error's
   * message.
   */
  constructor(kind: string) {
    super(`document upload failed: ${kind}`);
    this.name = 'DocumentUploadError';
  }
}

function isCancellation(error: unknown): boolean {
  // A caught value may be anything, so its class is checked before its type is read.
  return error instanceof ApiClientException && error.type === ApiErrorType.cancel;
}

// Error texts may quote the file's path or name: only the kind of failure is kept.
function failureKind(error: unknown): string {
  // A client exception gives its type, plus the HTTP status when a response came. Any other error
  // gives its class name, so a plain `Error` quoting a path becomes just "Error"; a thrown string
  // becomes "string".
  if (error instanceof ApiClientException) {
    const status = error.response?.status;
    return `ApiClientException(${error.type}${status === undefined ? '' : `, ${status}`})`;
  }
  return error instanceof Error ? error.name : typeof error;
}

/**
 * `running` covers more than `progress`: while the user is choosing and the file is being
 * prepared, `running` is true and `progress` still undefined, so the tile shows its arrow but is
 * disabled.
 */
interface DocumentUpload {
  /**
   * The attachment's media at first, if it has one, then the media returned by the upload.
   */
  document: MediaMixin | undefined;
  /** Whole percent sent; undefined while no upload runs. */
  progress: number | undefined;
  /** From the tap until the upload ends: the tile takes no other tap. */
  running: boolean;
  /**
   * Cleared by the next start; a cancelled upload does not set it.
   */
  failed: boolean;
  start: () => void;
}

/** Picks a file, converts a HEIC picture, and uploads it as a personal media. */
function useDocumentUpload(initial: MediaMixin | undefined): DocumentUpload {
  // `initial` counts on the first render only; later values of the argument do not replace the
  // document.
  const [document, setDocument] = useState(initial);
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const [running, setRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  // The ref changes at once, whereas the `running` state is seen at the next render. Two taps
  // before that render would both find the state false, but the second finds the ref true.
  const runningRef = useRef(false);
  // The last percentage shown, kept outside the state so that comparing with it costs no render.
  const lastPercent = useRef<number | undefined>(undefined);
  const abort = useRef<AbortController | undefined>(undefined);
  useEffect(
    () => () => {
      // A closed page no longer needs the file, and the upload no longer touches the form.
      abort.current?.abort();
    },
    [],
  );

  const start = async () => {
    // A single upload runs at a time; a further start is ignored, not queued.
    if (runningRef.current) return;
    runningRef.current = true;
    const controller = new AbortController();
    abort.current = controller;
    // Tied to this run's own controller, and asked again after each wait because the page may have
    // closed meanwhile.
    const live = () => !controller.signal.aborted;
    setRunning(true);
    setFailed(false);
    try {
      const source = await chooseDocumentSource();
      // No source means that the user closed the question. Returning here still goes through
      // `finally`, which makes the tile ready for another tap.
      if (!source || !live()) return;
      const picked = await pickDocument(source);
      if (!picked || !live()) return;
      const file = await documentFilePart(picked);
      if (!live()) return;
      // The counter starts only once the file is ready, so choosing and preparing show no
      // percentage. Starting from 0 also makes a first report of 0 % a repeat, which is dropped.
      lastPercent.current = 0;
      setProgress(0);
      const media = await registry.get(MediaService).uploadMultipartFile(file, {
        signal: controller.signal,
        personal: true,
        onProgress: (sent, total) => {
          // Without a positive total there is no percentage to work out, and the last one stays.
          if (!live() || total <= 0) return;
          // Rounded to whole percents, 1 of 3 gives 33. On a large file 1 of 1000 rounds to 0,
          // equals the last value and causes no render.
          const percent = Math.round((sent / total) * 100);
          if (percent === lastPercent.current) return;
          lastPercent.current = percent;
          setProgress(percent);
        },
      });
      // Setting the media swaps the upload tile for the file's tile and lets the save go through.
      if (live()) setDocument(media);
    } catch (error) {
      // A closed page and a cancellation are not failures: no message, no report.
      if (!live() || isCancellation(error)) return;
      const kind = failureKind(error);
      devLog(ATTACHMENT_LOG_NAME, `error while uploading the document: ${kind}`);
      // The report receives a new error built from the kind; the caught one stays here.
      errorReporter().captureException(new DocumentUploadError(kind));
      setFailed(true);
    } finally {
      // The refs are released whatever happened, but the state only while the page is open.
      runningRef.current = false;
      lastPercent.current = undefined;
      if (live()) {
        setRunning(false);
        setProgress(undefined);
      }
    }
  };

  // Callers get a plain function: `start` catches the upload's errors itself, so its promise can
  // be dropped.
  return { document, progress, running, failed, start: () => void start() };
}

const BUTTON_SIZE = { width: 140, height: 40 };

/** A document's title and file: uploaded and saved as new, or opened or deleted when existing. */
export function BoxItemDocumentForm({ attachment }: { attachment?: BoxItemAttachment }) {
  const catalogue = useMessages();
  // While a request runs, `busy` takes away the press handlers of save and delete. Download keeps
  // its own, as it changes nothing on the item.
  const { busy, send } = useAttachmentRequests();
  const upload = useDocumentUpload(attachment?.media ?? undefined);
  const [missingDocument, setMissingDocument] = useState(false);
  // Checked on submit only: after a refused title, the mark stays while the user types and goes at
  // the next press.
  const { control, handleSubmit } = useForm<{ title: string }>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { title: attachment?.title ?? '' },
  });

  // `handleSubmit` returns a function, hence the second call, and runs the callback only with a
  // valid title. The text is left undefined, which the bloc sends as null.
  const save = () => {
    const media = upload.document;
    // Without a file the title is not checked: the tile says what is missing.
    if (!media) {
      setMissingDocument(true);
      return;
    }
    void handleSubmit(({ title }) =>
      send(new CreateBoxItemAttachmentEvent(title, undefined, media)),
    )();
  };
  // The id is passed in because `attachment` may be absent in this scope; the button that calls it
  // exists only when there is one.
  const askDeletion = (id: string) =>
    void PopupUtils.showYesCancelPopup(
      catalogue.boxItemDocumentDeleteConfirmationMessage,
      (close) => {
        // The question is closed before the event goes out, so a success closes the page without
        // the popup over it, and a failure shows its own.
        close();
        send(new DeleteBoxItemAttachmentEvent(id));
      },
    );
  const download = () => {
    // https only (loopback http locally), opened in the parsed form that was checked.
    const url = secureAddress(upload.document?.url, registry.get(Environment).environmentName);
    if (url === undefined) return;
    // The handler is not awaited, so a rejection has to be caught here; it is logged and the page
    // stays as it is.
    openExternalUrl(url).catch((error: unknown) =>
      devLog(ATTACHMENT_LOG_NAME, 'could not open the document', error),
    );
  };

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
              text={catalogue.globalDownloadMessage}
              minimumSize={BUTTON_SIZE}
              onPressed={download}
              testID="box.item.attachment.download"
            />
          </>
        ) : (
          <ThemedButton
            text={catalogue.boxItemDocumentButtonMessage}
            onPressed={busy ? undefined : save}
            testID="box.item.attachment.save"
          />
        )
      }
    >
      <AttachmentTextField
        control={control}
        name="title"
        hint={catalogue.boxItemDocumentTitlePlaceHolderMessage}
        maxLength={30}
        testID={TITLE_FIELD_KEY}
      />
      <FormDivider />
      <View style={styles.section}>
        {upload.document ? (
          <MediaTile media={upload.document} />
        ) : (
          <UploadTile
            upload={upload}
            missingDocument={missingDocument}
            onPress={() => {
              // The missing-file mark goes as soon as the tile is tapped, even if the user then
              // picks nothing; the next save would set it again.
              setMissingDocument(false);
              upload.start();
            }}
          />
        )}
      </View>
    </AttachmentFormLayout>
  );
}

/**
 * Two problems show in different ways: a missing file colours the frame, icon and caption, a
 * failed upload adds an alert below. They are independent, since the first comes from the save
 * button and the second from the upload hook.
 */
function UploadTile({
  upload,
  missingDocument,
  onPress,
}: {
  upload: DocumentUpload;
  missingDocument: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const catalogue = useMessages();
  // One colour serves the frame, the arrow or percentage, and the caption, so they change
  // together.
  const color = missingDocument ? theme.colorScheme.error : theme.colorScheme.secondary;
  return (
    <View style={styles.tileColumn}>
      <TapArea
        testID="box.item.attachment.upload"
        accessibilityRole="button"
        accessibilityLabel={catalogue.boxItemDocumentUploadMessage}
        accessibilityState={{ disabled: upload.running, busy: upload.running }}
        disabled={upload.running}
        onPress={onPress}
        drawnStyle={styles.tileColumn}
      >
        <View style={[styles.frame, { borderColor: color }]}>
          {upload.progress === undefined ? (
            <SvgIcon assetName={IconArrowUp} color={color} size={40} />
          ) : (
            <AppText
              testID="box.item.attachment.progress"
              style={[theme.textTheme.titleLarge, { color }]}
            >
              {`${upload.progress} %`}
            </AppText>
          )}
        </View>
        <AppText style={[theme.textTheme.bodyMedium, { color }]}>
          {catalogue.boxItemDocumentUploadMessage}
        </AppText>
      </TapArea>
      {upload.failed && (
        <AppText
          role="alert"
          testID="box.item.attachment.uploadFailure"
          style={[theme.textTheme.bodySmall, styles.failure, { color: theme.colorScheme.error }]}
        >
          {catalogue.boxItemDocumentUploadFailureMessage}
        </AppText>
      )}
    </View>
  );
}

/**
 * It has no press handler: once a file is there, tapping the tile does not start another upload.
 * The frame has the same size as the upload tile's, so the swap does not shift the page.
 */
function MediaTile({ media }: { media: MediaMixin }) {
  const theme = useAppTheme();
  return (
    <View style={styles.tileColumn} testID="box.item.attachment.media">
      <View style={[styles.frame, { borderColor: Greys.light }]}>
        <SvgIcon assetName={IconDocument} color={Greys.medium} size={40} />
      </View>
      <AppText style={[theme.textTheme.bodyMedium, styles.name]} numberOfLines={2}>
        {media.name ?? ''}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingVertical: 20, alignItems: 'center' },
  tileColumn: { alignItems: 'center', gap: 8 },
  frame: {
    width: 110,
    height: 110,
    borderRadius: 16,
    borderWidth: 2,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { textAlign: 'center', color: Greys.text },
  failure: { textAlign: 'center', maxWidth: 260 },
});
