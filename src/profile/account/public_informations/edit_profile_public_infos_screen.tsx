/*
 * Shows a form for the picture, nickname and default location of a user, and saves it through a
 * bloc. The screen provides the bloc and asks it to load; the body shows a spinner, an error with
 * a retry, or the form, depending on the state. The form copies the loaded user into local values,
 * sends them as one validation event and follows the outcome through a listener, which closes the
 * screen, marks the nickname as taken or opens a failure popup. The picture is uploaded by its own
 * section, and the form keeps just the resulting media until the save.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import ProfilePlaceholder from '../../../../assets/vectors/profile-placeholder.svg';
import type { LocationMixin, MediaMixin } from '@/generated/graphql/shared';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { FormTextField } from '@/widgets/form/form_text_field';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextLink } from '@/widgets/text_link';
import { ThemedButton } from '@/widgets/themed_button';
import { ImageUpload } from '@/widgets/upload/image_upload';
import { useImageUploadManager } from '@/widgets/upload/image_upload_manager';
import { UploadMode } from '@/widgets/upload/upload_limits';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';
import { LocationWidget } from '@/location/location_widget';
import { ProfileBloc } from '@/profile/profile_bloc';

import {
  EditProfilePublicInfosBloc,
  EditProfilePublicInfosRequestedEvent,
  EditProfilePublicInfosStateEnum as S,
  EditProfilePublicInfosValidationEvent,
} from './edit_profile_public_infos_bloc';

/**
 * Prefix of the test IDs on this screen. The tests spell it out themselves, so a change here has
 * to be made there too.
 */
const FORM_KEY = 'profile.publicInfosForm';
/**
 * Applied by the text field while typing; the bloc sends a nickname of whatever length it is
 * given.
 */
const NICKNAME_MAX_LENGTH = 30;
const PICTURE_SIZE = 80;
/**
 * Limits both width and height of an uploaded picture, whereas `PICTURE_SIZE` is the size it is
 * drawn at.
 */
const PICTURE_MAX_SIDE = 1024;

/** "Edition profil": the picture, nickname and default location other users see. */
export function EditProfilePublicInfosScreen({
  onSuccess,
}: ScreenProps<'EditProfilePublicInfosRoute'>) {
  const messages = useMessages();
  return (
    <BlocProvider
      create={() => {
        // The bloc starts in `loading` but fetches nothing by itself, so the request is added
        // before it is handed to the provider. Without it the spinner would stay.
        const bloc = registry.get(ProfileBloc).editProfilePublicInfosBloc;
        bloc.add(new EditProfilePublicInfosRequestedEvent());
        return bloc;
      }}
    >
      <PlimScaffold
        testID="editProfilePublicInfosScreen"
        title={messages.accountEditProfileMessage}
        body={<PublicInfosBody onSuccess={onSuccess} />}
      />
    </BlocProvider>
  );
}

type OnSuccess = ScreenProps<'EditProfilePublicInfosRoute'>['onSuccess'];

/**
 * Picks the view from the state. `loading` and `reloadNeeded` replace the form, while all other
 * states keep the same form mounted. That is what lets the typed values survive the way from
 * `validating` to `failedToValidate`; showing the spinner during a save would unmount the form and
 * lose them.
 */
function PublicInfosBody({ onSuccess }: { onSuccess: OnSuccess }) {
  const messages = useMessages();
  const bloc = useBloc(EditProfilePublicInfosBloc);
  const state = useBlocState(bloc);
  if (state.stateEnum === S.loading) {
    return <LoadingWidget testID={FORM_KEY} text={messages.globalLoadingMessage} />;
  }
  if (state.stateEnum === S.reloadNeeded) {
    return (
      <ErrorRetryView
        message={messages.profilePublicInfosLoadingErrorMessage}
        onRetry={() => bloc.add(new EditProfilePublicInfosRequestedEvent())}
        testID={`${FORM_KEY}.reloadNeeded`}
        retryTestID={`${FORM_KEY}.retry`}
      />
    );
  }
  return <PublicInfosForm onSuccess={onSuccess} />;
}

/**
 * The form, filled once from the loaded user. Nothing refills it afterwards, so a failed save
 * leaves what the user typed and chose.
 */
function PublicInfosForm({ onSuccess }: { onSuccess: OnSuccess }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const bloc = useBloc(EditProfilePublicInfosBloc);
  const state = useBlocState(bloc);
  // The initialiser runs once, when the form mounts, which happens after the load. A later state
  // with another user does not change `loaded`, so the location widget below keeps receiving the
  // same starting place.
  const [loaded] = useState(() => bloc.state.user);
  const [nickname, setNickname] = useState(loaded?.nickname ?? '');
  // Kept apart from the bloc's state, which stays at `duplicatedNickname` until the next save,
  // while the message has to go as soon as the text changes.
  const [nicknameTaken, setNicknameTaken] = useState(false);
  const [picture, setPicture] = useState<MediaMixin | null>(loaded?.profilePicture ?? null);
  // A ref is enough here because the form does not draw the chosen place itself; `submit` reads
  // the latest value. The picture is in state because it is drawn.
  const location = useRef<LocationMixin | null>(loaded?.defaultLocation ?? null);
  // One save at a time, from the press until the holder answers.
  const saving = useRef(false);

  useBlocListener(bloc, (next) => {
    // Any answer frees the form for another save, success and failure alike. `validating` is the
    // exception, as it is the start of the save and not its end.
    if (next.stateEnum !== S.validating) saving.current = false;
    switch (next.stateEnum) {
      case S.validated:
        // The screen is asked to close first, and then the updated user is handed to the caller,
        // if it gave a callback.
        router.maybePop();
        if (next.user) onSuccess?.(next.user);
        return;
      case S.duplicatedNickname:
        setNicknameTaken(true);
        return;
      case S.failedToValidate:
        void PopupUtils.showFailurePopupWithDesc(
          messages.globalFailureMessage,
          messages.profilePublicInfostransactionFormFailToValidateMessage,
        );
        return;
      default:
    }
  });

  // Clears the nickname error and sends the current values. If the name is still taken, the
  // listener sets the error again when the answer comes.
  const submit = () => {
    setNicknameTaken(false);
    // The button is disabled once `validating` has been rendered. The ref changes at once, so it
    // also stops a second press that arrives before that render.
    if (saving.current) return;
    saving.current = true;
    bloc.add(new EditProfilePublicInfosValidationEvent(nickname, location.current, picture));
  };
  const validating = state.stateEnum === S.validating;

  return (
    <ScrollView
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      testID={`${FORM_KEY}.form`}
    >
      <PictureSection picture={picture} onUploaded={setPicture} />
      <Divider />
      <FormTextField
        labelText={messages.profileNicknameMessage}
        hintText={messages.profileNicknamePlaceHolderMessage}
        accessibilityLabel={messages.profileNicknameMessage}
        value={nickname}
        onChangeText={(text) => {
          setNickname(text);
          setNicknameTaken(false);
        }}
        errorText={nicknameTaken ? messages.profileNicknameAlreadyUsedMessage : undefined}
        maxLength={NICKNAME_MAX_LENGTH}
        autoCorrect={false}
        testID={`${FORM_KEY}.nickname`}
      />
      <Divider />
      <LocationWidget
        location={loaded?.defaultLocation ?? null}
        isRequired={false}
        withGeolocation
        fillFromApplicationLocation={false}
        onChanged={(place) => {
          // Stored for the next submit without a new render; the widget goes on showing the place
          // by itself.
          location.current = place;
        }}
        testID={`${FORM_KEY}.location`}
      />
      <AppText style={[theme.textTheme.bodySmall, styles.description]}>
        {messages.profileLocationDescriptionMessage}
      </AppText>
      <ThemedButton
        text={
          validating
            ? messages.globalInProgressMessage
            : messages.profileValidPublicInfosEditionMessage
        }
        onPressed={validating ? undefined : submit}
        style={styles.submit}
        testID={`${FORM_KEY}.submit`}
      />
    </ScrollView>
  );
}

/** The profile picture and its link; a failed upload keeps the previous picture. */
function PictureSection({
  picture,
  onUploaded,
}: {
  picture: MediaMixin | null;
  onUploaded: (media: MediaMixin) => void;
}) {
  const messages = useMessages();
  const theme = useAppTheme();
  // Uploads for a single picture. `onUploaded` goes straight to the form's `setPicture`, so a new
  // picture reaches the user's account when the form is submitted, not when the upload ends.
  const manager = useImageUploadManager({
    maxImages: 1,
    maxWidth: PICTURE_MAX_SIDE,
    maxHeight: PICTURE_MAX_SIDE,
    personal: false,
    onUploaded,
  });
  // The last controller is the one followed here. Before any upload the list is empty, the index
  // is -1 and the result is undefined, hence the optional access below.
  const controller = manager.controllers[manager.controllers.length - 1];
  const running = controller?.running === true;
  // Holds the controller that failed rather than a flag. The error shows while that same
  // controller is the current one, so a new upload hides it without any reset.
  const [failed, setFailed] = useState<object>();
  // Uploads the user stopped. One of these ending without a result is not shown as an error. The
  // weak set does not keep old controllers in memory.
  const cancelled = useRef(new WeakSet<object>());

  useEffect(() => {
    if (!controller) return;
    // Cleared when the controller changes or the section unmounts, so a late result from an
    // earlier upload cannot set the error.
    let live = true;
    void controller.result.then((result) => {
      if (live && result === undefined && !cancelled.current.has(controller)) {
        setFailed(controller);
      }
    });
    return () => {
      live = false;
    };
  }, [controller]);

  const pick = () => manager.openSourceChoice(UploadMode.replace);
  const cancel = () => {
    if (!controller) return;
    // Marked before the cancel, so the mark is in place by the time the result is looked at.
    cancelled.current.add(controller);
    controller.cancel();
  };
  const linkText = running
    ? messages.globalCancelMessage
    : picture
      ? messages.profileEditProfilePictureMessage
      : messages.profileAddProfilePictureMessage;
  const primary = theme.colorScheme.primary;

  // While an upload runs, the snapshot carries no media and the image shows progress. If it ends
  // without a new picture, `picture` is unchanged and is drawn again. The link follows the same
  // switch: it cancels during an upload and opens the source choice otherwise. The placeholder
  // takes three quarters of the side, so a side of 80 gives an icon of 60.
  return (
    <View style={styles.pictureRow}>
      <ImageUpload
        snapshot={running ? { running: true } : { running: false, media: picture }}
        progress={running ? controller.progress : undefined}
        onPress={pick}
        onCancel={cancel}
        size={PICTURE_SIZE}
        accessibilityLabel={messages.profilePictureMessage}
        placeholderBuilder={(side) => (
          <SvgIcon assetName={ProfilePlaceholder} size={side * 0.75} color={primary} />
        )}
        testID={`${FORM_KEY}.picture`}
      />
      <View style={styles.pictureTexts}>
        <TextLink
          accessibilityRole="button"
          text={linkText}
          textStyle={[theme.textTheme.bodyLarge, styles.link, { color: primary }]}
          onPress={running ? cancel : pick}
          style={styles.pictureLink}
          testID={`${FORM_KEY}.pictureLink`}
        />
        {controller !== undefined && failed === controller && !running ? (
          <AppText style={[theme.textTheme.bodySmall, { color: theme.colorScheme.error }]}>
            {messages.globalErrorOccurredMessage}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 40, paddingVertical: 20 },
  divider: { height: 1, backgroundColor: Greys.veryLight, marginVertical: 12 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  pictureTexts: { flex: 1, gap: 4 },
  pictureLink: { alignSelf: 'flex-start' },
  link: { textDecorationLine: 'underline' },
  description: { color: Greys.medium, marginVertical: 12 },
  submit: { alignSelf: 'stretch', marginTop: 8 },
});
