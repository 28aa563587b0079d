/*
 * Offers two deletions that share one confirmation helper but take different paths. Deleting the
 * account first asks the screen's own bloc for the user's counts; the resulting state comes back
 * to a listener, which opens the confirmation, and accepting it sends the deletion event. Deleting
 * the phone's data needs no counts, so it confirms at once and hands the work to the ProfileBloc.
 * Bloc states are used for popups and navigation, not for drawing the page.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import CleaningIcon from '../../../../assets/icons/cleaning-services.svg';
import IconCrossOutlined from '../../../../assets/vectors/icon-cross-outlined.svg';
import { BlocProvider, useBloc, useBlocListener, useOptionalBloc } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { controlName } from '@/widgets/control_name';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { useRouter } from '@/router/navigator';
import { ProfileBloc, ProfileDeleteDataRequestedEvent } from '@/profile/profile_bloc';

import {
  AccountDeletedState,
  AccountDeletionFailureState,
  DeleteAccountRequestedEvent,
  ProfileSettingsBloc,
  ProfileSettingsInProgressState,
  ProfileStatsFailureState,
  ProfileStatsRequestedEvent,
  ProfileSettingsWithStatsState,
} from './profile_settings_bloc';

/** "Paramètres du compte": deleting the phone's data, or the account itself. */
export function ProfileSettingsScreen() {
  // The provider must sit above ProfileSettingsView, because that view gets the bloc with useBloc.
  return (
    <BlocProvider create={() => new ProfileSettingsBloc()}>
      <ProfileSettingsView />
    </BlocProvider>
  );
}

function ProfileSettingsView() {
  const messages = useMessages();
  const router = useRouter();
  const bloc = useBloc(ProfileSettingsBloc);
  // A ProfileBloc provided in the tree wins; the registry is asked only when there is none.
  const profileBloc = useOptionalBloc(ProfileBloc) ?? registry.get(ProfileBloc);
  // One confirmation at a time: a second tap while one shows would ask twice.
  const asking = useRef(false);

  // Opens a yes/cancel popup and runs onYes only on acceptance. A call made while another question
  // is showing is dropped, not queued.
  const confirm = (title: string, onYes: () => void, content?: React.ReactNode) => {
    if (asking.current) return;
    // Being a ref, the flag is visible to the next tap at once, without waiting for a render.
    asking.current = true;
    void PopupUtils.showYesCancelPopup(
      title,
      (close) => {
        // Closing comes first because onYes may leave the page in the same call, as it does for
        // the phone's data.
        close();
        onYes();
      },
      { content },
    ).finally(() => {
      // Runs whether the popup's promise resolves or rejects; a flag left at true would block both
      // entries until the screen is mounted again.
      asking.current = false;
    });
  };

  useBlocListener(bloc, (state) => {
    if (state instanceof ProfileSettingsWithStatsState) {
      // When deletion is not allowed, the reason is shown and the return below keeps the
      // confirmation from opening.
      if (!state.canDeleteAccount) {
        void PopupUtils.showFailurePopupWithDesc(
          messages.globalFailureMessage,
          messages.accountDeleteMySelfImpossibleMessage,
        );
        return;
      }
      confirm(
        messages.accountDeleteMySelfTitleMessage,
        () => bloc.add(new DeleteAccountRequestedEvent()),
        <DeletionCost state={state} />,
      );
    } else if (state instanceof ProfileStatsFailureState) {
      // The asking flag was never set on this path, so the user can tap again to request the
      // counts anew.
      void PopupUtils.showFailurePopup();
    } else if (state instanceof AccountDeletionFailureState) {
      void PopupUtils.showFailurePopupWithDesc(
        messages.globalFailureMessage,
        messages.accountDeleteMySelfFailedMessage,
      );
    } else if (state instanceof AccountDeletedState) {
      // The page is left only once the account is deleted; a failed deletion shows its message and
      // stays here.
      router.maybePop();
    }
  });

  const deleteData = () =>
    confirm(messages.accountDeleteMyDataConfirmationMessage, () => {
      // The event is only sent, not awaited: the page is left at once, and the outcome shows in
      // the ProfileBloc's states.
      profileBloc.add(new ProfileDeleteDataRequestedEvent());
      router.maybePop();
    });
  const deleteAccount = () => {
    // The two checks cover successive moments: the state while a request is running, the flag
    // while the question shows. The check in confirm is still needed, as the data question can be
    // opened while the counts load.
    if (bloc.state instanceof ProfileSettingsInProgressState || asking.current) return;
    bloc.add(new ProfileStatsRequestedEvent());
  };

  return (
    <PlimScaffold
      testID="profileSettingsScreen"
      title={messages.profileSettingsSubSectionMessage}
      body={
        <View style={styles.list}>
          <SettingsEntry
            icon={CleaningIcon}
            text={messages.accountDeleteMyDataMessage}
            onTap={deleteData}
            testID="profile.settings.deleteData"
          />
          <SettingsEntry
            icon={IconCrossOutlined}
            text={messages.accountDeleteMySelfMessage}
            onTap={deleteAccount}
            testID="profile.settings.deleteAccount"
          />
        </View>
      }
    />
  );
}

function DeletionCost({ state }: { state: ProfileSettingsWithStatsState }) {
  const theme = useAppTheme();
  const messages = useMessages();
  // With 2 ads, 1 transaction and 0 intents the unsafe message gets (2, 1, 0). The safe message
  // needs all three counts at zero.
  const { publishedClassifiedAdCount: ads, transactionCount, collectionIntentCount } = state;
  const text =
    ads === 0 && transactionCount === 0 && collectionIntentCount === 0
      ? messages.accountDeleteMySelfSafeMessage
      : messages.accountDeleteMySelfUnsafeMessage(ads, transactionCount, collectionIntentCount);
  // The text stays a single string child, which the screen's test reads directly from the props.
  return (
    <AppText style={[theme.textTheme.bodyMedium, styles.cost]} testID="profile.settings.cost">
      {text}
    </AppText>
  );
}

function SettingsEntry({
  icon,
  text,
  onTap,
  testID,
}: {
  icon: SvgAsset;
  text: string;
  onTap: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <>
      <TapArea
        accessibilityRole="button"
        accessibilityLabel={controlName(text)}
        onPress={onTap}
        style={styles.entryArea}
        drawnStyle={styles.entry}
        testID={testID}
      >
        <SvgIcon assetName={icon} size={24} color={theme.colorScheme.primary} />
        <AppText style={theme.textTheme.bodyLarge}>{text}</AppText>
      </TapArea>
      <View style={styles.divider} />
    </>
  );
}

/**
 * In an entry, entryArea styles the TapArea itself and entry is its drawnStyle, which lays out the
 * icon and the text in a row.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 10 },
  entryArea: { alignItems: 'stretch' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    paddingHorizontal: 40,
    paddingVertical: 10,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.light },
  cost: { marginTop: 10 },
});
