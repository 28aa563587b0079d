/*
 * Leads the user through the identity check: personal information first when needed, then the
 * choice of a document type and a photo of each side. KYCScreen creates the bloc and starts the
 * first read; KYCView draws one content for the bloc's state, while its listener handles the
 * failure popup and the navigation. Each photo row runs its own upload and hands the finished
 * media to the form, which sends both ids in one event. The page leaves by itself only when the
 * user has a level and the document is validating or validated; with no level it shows a message
 * and a button instead.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import ReportProblemIcon from '../../../../../assets/icons/report-problem-outlined.svg';
import SyncProblemIcon from '../../../../../assets/icons/sync-problem.svg';
import IconAccount from '../../../../../assets/vectors/icon-account.svg';
import IconDocument from '../../../../../assets/vectors/icon-document.svg';
import IconUpload from '../../../../../assets/vectors/icon-upload.svg';
import type { MediaMixin } from '@/generated/graphql/shared';
import type { UserPersonalInformationsMixin } from '@/generated/graphql/user';
import { KYCStatus, MangopayKYCDocumentRefusedReasonType } from '@/generated/graphql/schema_types';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages, type PlimMessage } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';
import { CashOutRoute } from '@/router/routes';
import { CashOutRouteArgs } from '@/router/route_records';
import { controlName } from '@/widgets/control_name';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { TextLink } from '@/widgets/text_link';
import { ThemedButton } from '@/widgets/themed_button';
import { ThemedRadio } from '@/widgets/themed_radio';
import { useImageUploadManager } from '@/widgets/upload/image_upload_manager';
import { ImageUpload } from '@/widgets/upload/image_upload';
import { UploadMode } from '@/widgets/upload/upload_limits';
import { KYCDocumentStateEnum } from '@/profile/kyc_document_status';

import { usePiggyBankRefresh } from '../piggy_bank_base_screen';
import {
  CreateDocumentKYCEvent,
  FetchDocumentKYCEvent,
  KYCBloc,
  RestartDocumentKYCEvent,
  type KYCState,
} from './kyc_bloc';
import { PersonalInformationsMissingWidget } from './personal_informations_missing_widget';

/** The kinds of identity document offered; each is sent as an identity proof of two sides. */
export const IdentityUploadType = {
  identityCard: 'identityCard',
  passport: 'passport',
  drivingLicense: 'drivingLicense',
  residentPermit: 'residentPermit',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type IdentityUploadType = (typeof IdentityUploadType)[keyof typeof IdentityUploadType];

/**
 * Object.values keeps the order of declaration, so the table above also sets the order of the
 * radios.
 */
const IDENTITY_UPLOAD_TYPES = Object.values(IdentityUploadType);

/**
 * The switch covers the four types and has no default, so under strict null checks a new type
 * without a label fails to compile.
 */
function labelOf(type: IdentityUploadType, messages: PlimMessage): string {
  switch (type) {
    case IdentityUploadType.identityCard:
      return messages.kycVerificationDocumentIdentityCardMessage;
    case IdentityUploadType.passport:
      return messages.kycVerificationDocumentPassportMessage;
    case IdentityUploadType.drivingLicense:
      return messages.kycVerificationDocumentDrivingLicenceMessage;
    case IdentityUploadType.residentPermit:
      return messages.kycVerificationDocumentResidencePermitMessage;
  }
}

/** The refusal's reason as the user reads it; "Inconnu" without a known reason. */
export function refusedReasonText(
  reason: MangopayKYCDocumentRefusedReasonType | null | undefined,
  messages: PlimMessage,
): string {
  switch (reason) {
    // A mismatch with the account data and one with the user data read the same to the user.
    case MangopayKYCDocumentRefusedReasonType.documentDoNotMatchAccountData:
    case MangopayKYCDocumentRefusedReasonType.documentDoNotMatchUserData:
      return messages.kycRefusedReasonNoMatchMessage;
    case MangopayKYCDocumentRefusedReasonType.documentFalsified:
      return messages.kycRefusedReasonFalsifiedMessage;
    case MangopayKYCDocumentRefusedReasonType.documentHasExpired:
      return messages.kycRefusedReasonExpiredMessage;
    case MangopayKYCDocumentRefusedReasonType.documentIncomplete:
      return messages.kycRefusedReasonIncompleteMessage;
    case MangopayKYCDocumentRefusedReasonType.documentMissing:
      return messages.kycRefusedReasonMissingMessage;
    case MangopayKYCDocumentRefusedReasonType.documentNotAccepted:
      return messages.kycRefusedReasonNotAcceptedMessage;
    case MangopayKYCDocumentRefusedReasonType.documentUnreadable:
      return messages.kycRefusedReasonUnreadableMessage;
    case MangopayKYCDocumentRefusedReasonType.underagePerson:
      return messages.kycRefusedReasonUnderageMessage;
    // Null, undefined and reasons without a case of their own end here, so the page has a text to
    // show for a refusal that gives no reason.
    default:
      return messages.kycRefusedReasonUnknownMessage;
  }
}

/**
 * Tests for falsy values, so an empty name counts as missing just like null. One gap is enough: a
 * user with everything but a nationality gives true.
 */
function lacksPersonalInformation(user: UserPersonalInformationsMixin): boolean {
  return (
    !user.lastName ||
    !user.firstName ||
    !user.birthDate ||
    !user.nationality ||
    !user.countryOfResidence
  );
}

/** The identity page: personal information first when needed, then the document to send. */
export function KYCScreen({
  user,
  mangopayKYCStatus,
  continueWithCashOut,
}: ScreenProps<'KYCRoute'>) {
  // A missing level is treated as none, which also makes the personal information step come first.
  const status = mangopayKYCStatus ?? KYCStatus.none;
  return (
    <BlocProvider
      create={() => {
        const bloc = new KYCBloc(status);
        // The bloc starts in the loading state and reads nothing by itself; without this event the
        // level and document would not be fetched on opening.
        bloc.add(new FetchDocumentKYCEvent());
        return bloc;
      }}
    >
      <KYCView
        initialUser={user}
        mustEnterPersonalInformation={status === KYCStatus.none}
        continueWithCashOut={continueWithCashOut}
      />
    </BlocProvider>
  );
}

interface KYCViewProps {
  initialUser: UserPersonalInformationsMixin;
  mustEnterPersonalInformation: boolean;
  continueWithCashOut: boolean;
}

/**
 * Combines two sources: the local page state decides whether personal information comes first, the
 * bloc state decides what follows. Navigation and popups stay in the listener, so drawing the page
 * again does not repeat them.
 */
function KYCView({ initialUser, mustEnterPersonalInformation, continueWithCashOut }: KYCViewProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const bloc = useBloc(KYCBloc);
  const state = useBlocState(bloc);
  const router = useRouter();
  const refresh = usePiggyBankRefresh();
  // The props only seed this state on mount; later changes to them are not picked up. With level
  // none the step is shown even when the user's fields are all filled in, because the flag alone
  // is enough.
  const [page, setPage] = useState(() => ({
    user: initialUser,
    personalInformationFirst: mustEnterPersonalInformation,
  }));
  // A ref rather than state, because the listener must see the new value at once and nothing on
  // screen depends on it. It keeps a second matching state from navigating again.
  const left = useRef(false);

  useBlocListener(bloc, (next: KYCState) => {
    if (next.kycDocumentState === KYCDocumentStateEnum.failedToCreate) {
      void PopupUtils.showFailurePopupWithDesc(
        messages.globalFailureMessage,
        messages.kycDocumentCreationFailedMessage,
      );
    }
    // Checked for each state the listener receives, including the result of the first read: a user
    // who opens the page with a light level and a validating document leaves without touching
    // anything.
    if (!mayLeave(next) || left.current) return;
    left.current = true;
    // Replacing takes this page out of the stack, so going back from the cash-out does not return
    // to it. Only the plain way back asks for a refresh.
    if (continueWithCashOut) {
      router.replace(new CashOutRoute(new CashOutRouteArgs({})));
    } else {
      refresh();
      router.maybePop();
    }
  });

  let content: React.ReactNode;
  // Personal information outranks the document state: a user without a birth date sees this step
  // even when a level exists. If the validated user still lacks a field, the step stays.
  if (page.personalInformationFirst || lacksPersonalInformation(page.user)) {
    content = (
      <PersonalInformationsMissingWidget
        onValidated={(user) => {
          // The flag must be cleared here, otherwise a user who came with level none would never
          // get past this step.
          setPage({ user, personalInformationFirst: false });
          bloc.add(new FetchDocumentKYCEvent());
        }}
      />
    );
  } else {
    switch (state.kycDocumentState) {
      case KYCDocumentStateEnum.loading:
        content = <LoadingWidget testID="kyc.loader" />;
        break;
      // With a level, the listener is already leaving on these states, so the loader only fills
      // the moment until the navigation.
      case KYCDocumentStateEnum.validating:
      case KYCDocumentStateEnum.validated:
        // Without a level the page cannot go on to a transfer: say that the document is under
        // review and offer the way back, rather than a loader that never ends.
        content =
          state.kycStatus === KYCStatus.none ? (
            <UnderReviewView
              onBack={() => {
                // The listener does nothing while the level is none, so this button has to refresh
                // and close the page itself.
                refresh();
                router.maybePop();
              }}
            />
          ) : (
            <LoadingWidget testID="kyc.loader" />
          );
        break;
      case KYCDocumentStateEnum.failedToFetch:
        // The bloc emits nothing when a fetch starts, so the error view stays in place until the
        // new read has ended.
        content = <FetchErrorView onRetry={() => bloc.add(new FetchDocumentKYCEvent())} />;
        break;
      case KYCDocumentStateEnum.refused:
        content = <RefusedSummary state={state} />;
        break;
      // The states toCreate, creating and failedToCreate all land here. The form therefore stays
      // mounted while sending, and after a failure the chosen type and both photos are still there
      // for another try.
      default:
        content = <IdentityUploadWidget state={state} />;
    }
  }

  // The "handled" setting lets a press reach a button inside the scroll view while the keyboard is
  // open, instead of only closing the keyboard.
  return (
    <PlimScaffold
      title={messages.kycTitleMessage}
      testID="kycScreen"
      body={
        <ScrollView keyboardShouldPersistTaps="handled">
          <AppText style={[theme.textTheme.bodyLarge, styles.summary]}>
            {messages.kycSummaryMessage}
          </AppText>
          {content}
        </ScrollView>
      }
    />
  );
}

/**
 * Needs both a level and a document under way. Light with validating gives true; none with
 * validating gives false and leads to the under-review message; light with refused gives false and
 * shows the refusal.
 */
function mayLeave(state: KYCState): boolean {
  return (
    state.kycStatus !== KYCStatus.none &&
    (state.kycDocumentState === KYCDocumentStateEnum.validating ||
      state.kycDocumentState === KYCDocumentStateEnum.validated)
  );
}

function UnderReviewView({ onBack }: { onBack: () => void }) {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <View style={styles.centredColumn} testID="kyc.underReview">
      <AppText style={[theme.textTheme.titleLarge, styles.centredText]}>
        {messages.piggyBankKYCInProgressMessage}
      </AppText>
      <ThemedButton
        text={messages.cashOutRegisteredGotoPiggyBankMessage}
        minimumSize={{ width: 200, height: 40 }}
        onPressed={onBack}
        style={styles.buttonGap}
        testID="kyc.backToPiggyBank"
      />
    </View>
  );
}

/**
 * Shown when the level or the document could not be read. It holds no state of its own: the retry
 * is the caller's new fetch event.
 */
function FetchErrorView({ onRetry }: { onRetry: () => void }) {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <View style={styles.centredColumn} testID="kyc.fetchError">
      <AppText role="alert" style={[theme.textTheme.titleLarge, styles.errorTitle]}>
        {messages.globalErrorOccurredMessage}
      </AppText>
      <TapArea
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={controlName(messages.globalTryAgainMessage)}
        room={RETRY_ROOM}
        drawn={{ height: RETRY_ICON }}
        drawnStyle={styles.retryRow}
        testID="kyc.retry"
      >
        <View style={styles.retryIcon}>
          <SvgIcon
            assetName={SyncProblemIcon}
            size={RETRY_ICON}
            color={theme.colorScheme.primary}
          />
        </View>
        <AppText style={theme.textTheme.titleLarge}>{messages.globalTryAgainMessage}</AppText>
      </TapArea>
    </View>
  );
}

/**
 * The reason comes from the document kept in the state by the last fetch; without a document the
 * text falls back to the unknown reason. Trying again sends nothing, it only turns the state to
 * toCreate, which brings up the upload form.
 */
function RefusedSummary({ state }: { state: KYCState }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const bloc = useBloc(KYCBloc);
  const primary = theme.colorScheme.primary;
  return (
    <View style={styles.refused} testID="kyc.refused">
      <AppText style={[theme.textTheme.titleLarge, styles.refusedTitle]} testID="kyc.refusedReason">
        {messages.kycRefusedMessage(refusedReasonText(state.document?.refusedReasonType, messages))}
      </AppText>
      <View style={styles.iconRow}>
        <SvgIcon assetName={IconAccount} size={40} color={primary} />
        <View style={styles.reportIcon}>
          <SvgIcon assetName={ReportProblemIcon} size={40} color={primary} />
        </View>
        <SvgIcon assetName={IconDocument} size={40} color={primary} />
      </View>
      <ThemedButton
        text={messages.globalTryAgainMessage}
        minimumSize={{ width: 200, height: 40 }}
        onPressed={() => bloc.add(new RestartDocumentKYCEvent())}
        style={styles.tryAgain}
        testID="kyc.restart"
      />
    </View>
  );
}

/**
 * Holds the choice and the two photos until they are sent. The type opens the photo rows and is
 * required by the button, but the event carries only the two media ids.
 */
function IdentityUploadWidget({ state }: { state: KYCState }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const bloc = useBloc(KYCBloc);
  const [type, setType] = useState<IdentityUploadType>();
  const [front, setFront] = useState<MediaMixin>();
  const [back, setBack] = useState<MediaMixin>();

  // The creating state is left out, which disables the button while a document is being sent;
  // failedToCreate is included so that the same photos can be sent again. Being a const condition,
  // it also narrows front and back, so the button's handler can read their ids without another
  // check.
  const sendable =
    type !== undefined &&
    front !== undefined &&
    back !== undefined &&
    (state.kycDocumentState === KYCDocumentStateEnum.toCreate ||
      state.kycDocumentState === KYCDocumentStateEnum.failedToCreate);

  // Only the chosen radio gets a long press. Once a type is set the others are hidden, and the
  // long press clears the choice to bring the whole list back.
  const radio = (kind: IdentityUploadType, onLongPress?: () => void) => (
    <View key={kind}>
      <ThemedRadio
        title={labelOf(kind, messages)}
        value={kind}
        groupValue={type}
        onChanged={setType}
        onLongPress={onLongPress}
        controlAffinity="trailing"
        testID={`kyc.identity.type.${kind}`}
      />
      <View style={styles.divider} />
    </View>
  );

  // Two stages: the full list of types without a choice, then the chosen type with both photo
  // rows, the instructions and the button.
  return (
    <View style={styles.upload}>
      <AppText style={[theme.textTheme.bodyLarge, styles.choiceText]}>
        {messages.kycVerificationDocumentChoiceMessage}
      </AppText>
      {type === undefined ? (
        IDENTITY_UPLOAD_TYPES.map((kind) => radio(kind))
      ) : (
        <>
          {radio(type, () => setType(undefined))}
          <MediaIdentityUploadWidget
            label={messages.globalRectoMessage}
            media={front}
            onUploaded={setFront}
            testID="kyc.front"
          />
          <View style={styles.divider} />
          <MediaIdentityUploadWidget
            label={messages.globalVersoMessage}
            media={back}
            onUploaded={setBack}
            testID="kyc.back"
          />
          <View style={styles.divider} />
          <AppText style={[theme.textTheme.bodyLarge, styles.instructions]}>
            {messages.kycVerificationDocumentInstructionsMessage}
          </AppText>
          <View style={styles.centredColumn}>
            <ThemedButton
              text={messages.globalNextMessage}
              minimumSize={{ width: 200, height: 40 }}
              onPressed={
                sendable ? () => bloc.add(new CreateDocumentKYCEvent(front.id, back.id)) : undefined
              }
              testID="kyc.next"
            />
          </View>
        </>
      )}
    </View>
  );
}

interface MediaIdentityUploadWidgetProps {
  label: string;
  /**
   * The form owns the photo; the row only reports a finished upload through onUploaded and gets
   * the media back through this prop.
   */
  media: MediaMixin | undefined;
  onUploaded: (media: MediaMixin) => void;
  /**
   * Prefix for the ids inside the row: "kyc.front" gives "kyc.front.tile" and "kyc.front.add".
   */
  testID: string;
}

/**
 * One side of the document: a personal upload of one photo. The photo is shown from memory only,
 * never kept in the image disk cache, and nothing about it is logged here.
 */
function MediaIdentityUploadWidget({
  label,
  media,
  onUploaded,
  testID,
}: MediaIdentityUploadWidgetProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  // Only tells whether this row has delivered a photo, which changes the spoken label and removes
  // the add link. The picture drawn comes from the media prop.
  const [uploadedId, setUploadedId] = useState<string>();
  // The upload that ended without a photo (not cancelled): its tile shows the failure.
  const [failedUpload, setFailedUpload] = useState<object>();
  // Remembers cancelled uploads by their controller object. The weak set does not keep finished
  // controllers in memory, and a ref is enough because marking one needs no redraw.
  const cancelled = useRef(new WeakSet<object>());
  const manager = useImageUploadManager({
    maxImages: 1,
    personal: true,
    onUploaded: (uploaded) => {
      setUploadedId(uploaded.id);
      onUploaded(uploaded);
    },
  });
  // The latest upload is the one that counts. Before the first one the index is -1, which yields
  // undefined, hence the checks below.
  const controller = manager.controllers[manager.controllers.length - 1];

  // Waits for the upload's result: undefined means that it ended without a photo, which is a
  // failure unless the user cancelled it.
  useEffect(() => {
    if (!controller) return;
    let live = true;
    void controller.result.then((result) => {
      if (live && result === undefined && !cancelled.current.has(controller)) {
        setFailedUpload(controller);
      }
    });
    return () => {
      // A new upload or an unmount ends the interest in the old one, so its late result can no
      // longer set the failure.
      live = false;
    };
  }, [controller]);

  // The tile and the add link share this handler, so a photo can still be replaced from the tile
  // after the link has gone.
  const pick = () => manager.openSourceChoice(UploadMode.replace);
  const running = controller?.running === true;

  // While an upload runs the tile gets its progress and no media. The error shows only if the
  // failed controller is still the latest, so a new upload clears it without a reset of
  // failedUpload.
  return (
    <View style={styles.photoRow} testID={testID}>
      <ImageUpload
        snapshot={running ? { running: true } : { running: false, media }}
        error={controller !== undefined && failedUpload === controller}
        progress={running ? controller.progress : undefined}
        onPress={pick}
        onCancel={() => {
          if (!controller) return;
          // Marked before cancelling, because the effect above looks in this set once the result
          // arrives; an unmarked cancel that ends without a photo would show as a failure.
          cancelled.current.add(controller);
          controller.cancel();
        }}
        cachePolicy="memory"
        accessibilityLabel={
          uploadedId === undefined
            ? messages.kycNoPictureMessage(label)
            : messages.kycPictureAddedMessage(label)
        }
        placeholderBuilder={(side) => (
          <View testID="image.uploadButton">
            <SvgIcon assetName={IconUpload} size={side * 0.75} color={Greys.light} />
          </View>
        )}
        testID={`${testID}.tile`}
      />
      <View style={styles.photoTexts}>
        <AppText style={theme.textTheme.titleLarge}>{label}</AppText>
        {uploadedId === undefined && (
          <TextLink
            onPress={pick}
            accessibilityRole="button"
            text={messages.kycAddPictureMessage}
            detail={label}
            textStyle={[theme.textTheme.bodyLarge, { color: theme.colorScheme.primary }]}
            room={ADD_PICTURE_ROOM}
            testID={`${testID}.add`}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Serves both as the icon's size and as the drawn height given to the retry area, so the two stay
 * equal. It may stand below its users, since they read it only when rendering, after the module
 * has loaded.
 */
const RETRY_ICON = 40;
// The retry row ends its column: its area reaches up over the title's margin instead.
const RETRY_ROOM = { below: 0 };
// The link ends the column beside the tile: its area reaches up over the foot of the side's name.
const ADD_PICTURE_ROOM = { below: 0 };

/**
 * The bottom margin of errorTitle is more than looks: the retry area reaches up over it, so a
 * smaller margin leaves that area less free space.
 */
const styles = StyleSheet.create({
  summary: { textAlign: 'justify', paddingHorizontal: 30, paddingVertical: 10 },
  centredColumn: { alignItems: 'center' },
  centredText: { textAlign: 'center', paddingHorizontal: 30, paddingVertical: 10 },
  buttonGap: { marginTop: 30 },
  errorTitle: { marginTop: 30, marginBottom: 10, textAlign: 'center' },
  retryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  retryIcon: { paddingHorizontal: 10 },
  refused: { alignItems: 'center', paddingHorizontal: 20 },
  refusedTitle: { textAlign: 'center', marginTop: 30, marginBottom: 10 },
  iconRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  reportIcon: { paddingHorizontal: 20 },
  tryAgain: { marginTop: 30 },
  upload: { paddingHorizontal: 30, paddingVertical: 10 },
  choiceText: { marginBottom: 10 },
  divider: { height: 1, backgroundColor: Greys.light },
  instructions: { marginTop: 15, marginBottom: 30 },
  photoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  photoTexts: { paddingLeft: 10, alignItems: 'flex-start' },
});
