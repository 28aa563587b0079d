/*
 * Mounts a bloc for one attachment, asks it at once to read the item, and draws what the reading
 * gives: a loader, a retry view, or a header above the note or document form. The bloc also
 * announces how a save or deletion ends, but that goes to a listener instead of the body: success
 * closes the page and then calls `onSuccess`, failure raises a popup. Keeping these two routes
 * apart is what lets a form stay mounted, with its typed values, while a change runs or after it
 * fails.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import type { MediaMixin } from '@/generated/graphql/shared';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { BoxService } from '@/services/box_service';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { MediaImage } from '@/widgets/media/media_image';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { useRouter } from '@/router/navigator';

import {
  BoxItemAttachmentBloc,
  BoxItemAttachmentFailureState,
  BoxItemAttachmentLoadedState,
  BoxItemAttachmentLoadFailureState,
  BoxItemAttachmentLoadingState,
  BoxItemAttachmentRequestedEvent,
  BoxItemAttachmentSuccessState,
  type BoxItemAttachmentState,
} from './box_item_attachment_bloc';
import { BoxItemAttachmentScope } from './box_item_attachment_scope';
import { BoxItemDocumentForm } from './box_item_document_form';
import { BoxItemNoteForm } from './box_item_note_form';

export interface BoxItemAttachmentScreenProps {
  boxItemId: string;
  scope: BoxItemAttachmentScope;
  /** The attachment to open; absent to create one. */
  attachmentId?: string;
  /** Runs once the page has closed after a save or a deletion. */
  onSuccess: () => void;
}

/** The page of one note or document of a box item: read, created, changed or deleted here. */
export function BoxItemAttachmentScreen(props: BoxItemAttachmentScreenProps) {
  // The bloc starts in the loading state, so the loader is what shows until the requested reading
  // has an outcome.
  return (
    <BlocProvider
      create={() => {
        const bloc = new BoxItemAttachmentBloc(props.boxItemId);
        bloc.add(new BoxItemAttachmentRequestedEvent(props.attachmentId));
        return bloc;
      }}
    >
      <BoxItemAttachmentPage {...props} />
    </BlocProvider>
  );
}

// The body follows the reading of the item; a change's progress and outcome leave the form as
// it is, with what the user typed.
const rebuildsOn = (_: BoxItemAttachmentState, state: BoxItemAttachmentState) =>
  state instanceof BoxItemAttachmentLoadingState ||
  state instanceof BoxItemAttachmentLoadedState ||
  state instanceof BoxItemAttachmentLoadFailureState;

function BoxItemAttachmentPage({ scope, attachmentId, onSuccess }: BoxItemAttachmentScreenProps) {
  const catalogue = useMessages();
  const router = useRouter();
  const bloc = useBloc(BoxItemAttachmentBloc);
  // `state` stays at the last state the filter let through: after loaded, in progress, failure it
  // is still the loaded one. Without the filter, the progress state would reach the final `else`
  // below, put the loader in place of the form and lose what was typed.
  const state = useBlocState(bloc, rebuildsOn);

  // The listener receives the outcomes that the filter above keeps from the body.
  useBlocListener(bloc, (next) => {
    if (next instanceof BoxItemAttachmentSuccessState) {
      // Closing comes before `onSuccess`, so the caller's work starts once the page has been told
      // to go.
      router.maybePop();
      onSuccess();
    } else if (next instanceof BoxItemAttachmentFailureState) {
      // Nothing waits for the popup to be closed, hence the `void`.
      void PopupUtils.showFailurePopup();
    }
  });

  let body: React.ReactNode;
  if (state instanceof BoxItemAttachmentLoadedState) {
    // The `scope` prop alone chooses the form: any value but `note` gives the document form. With
    // no attachment in the state, the form starts empty for a creation.
    body = (
      <View style={styles.page} testID="box.item.attachment.page">
        <BoxItemAttachmentHeader boxItem={state.boxItem} />
        <View style={styles.divider} />
        {scope === BoxItemAttachmentScope.note ? (
          <BoxItemNoteForm attachment={state.attachment} />
        ) : (
          <BoxItemDocumentForm attachment={state.attachment} />
        )}
      </View>
    );
  } else if (state instanceof BoxItemAttachmentLoadFailureState) {
    // The retry asks for the same id as the first reading. The bloc emits its loading state again,
    // so the loader replaces this view meanwhile.
    body = (
      <ErrorRetryView
        message={catalogue.boxItemLoadingErrorMessage}
        onRetry={() => bloc.add(new BoxItemAttachmentRequestedEvent(attachmentId))}
        testID="box.item.attachment.failure"
        retryTestID="box.item.attachment.retry"
      />
    );
  } else {
    // Among the states the filter passes, only the loading one is left here.
    body = (
      <LoadingWidget text={catalogue.globalLoadingMessage} testID="box.item.attachment.loading" />
    );
  }
  return <PlimScaffold title={catalogue.boxItemAttachmentScreenTitleMessage} body={body} />;
}

function firstMedia(
  connection: { edges: ({ node: MediaMixin | null } | null)[] | null } | null | undefined,
): MediaMixin | undefined {
  // The list, an edge or its node may each be null. Empty entries are skipped, so edges of null, a
  // null node and a picture give the picture; a null result becomes undefined, which lets the `??`
  // of the caller go on to the next source.
  return connection?.edges?.find((edge) => edge?.node)?.node ?? undefined;
}

/** The item's own first picture, else its catalogue product's; the placeholder without either. */
export function headerImageOf(boxItem: GetBoxItem$Query$BoxItem): MediaMixin | undefined {
  // The item's own pictures win even when the product has some. A missing product simply yields
  // undefined.
  return firstMedia(boxItem.images) ?? firstMedia(boxItem.asset.product?.images);
}

function BoxItemAttachmentHeader({ boxItem }: { boxItem: GetBoxItem$Query$BoxItem }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Name and category come from the same product, the catalogue's before the user's own. With
  // neither, both texts are empty.
  const product = boxItem.asset.product ?? boxItem.userProduct;
  // The picture takes a fifth of the width between the margins: on a window 390 wide, (390 - 40) /
  // 5 = 70, with an icon of 35. The size follows the window when it changes.
  const side = Math.round((width - 2 * HORIZONTAL_MARGIN) / 5);
  return (
    <View style={styles.header} testID="box.item.attachment.header">
      <MediaImage
        media={headerImageOf(boxItem)}
        size={side}
        iconSize={side / 2}
        testID="box.item.attachment.image"
      />
      <View style={styles.headerTexts}>
        <AppText style={theme.textTheme.titleLarge} numberOfLines={1} ellipsizeMode="tail">
          {product?.name ?? ''}
        </AppText>
        <AppText
          style={[theme.textTheme.bodyMedium, { color: theme.colorScheme.primary }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {BoxService.getBoxItemDetailsBrandName(boxItem)}
        </AppText>
        <AppText
          style={[theme.textTheme.bodyMedium, { color: Greys.medium }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {product?.boxCategory.label ?? ''}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Used both for the header's margins and for the picture's size, which must agree. It can stand
 * below the component because it is read at render time, after the module has run.
 */
const HORIZONTAL_MARGIN = 20;

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    marginHorizontal: HORIZONTAL_MARGIN,
    marginVertical: 15,
  },
  headerTexts: { flex: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.light, marginTop: 5 },
});
