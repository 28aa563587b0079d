/*
 * Offers the actions on a conversation and its other party, and runs each through a popup, the
 * user service or the hideChannel callback. On mount it reads the other party's profile to decide
 * between the block and unblock options. Each action closes the drawer before it starts its
 * request, so failures of the report, block and unblock calls are told in a popup of their own.
 * After a successful block or unblock the parent is notified through onBlockChanged.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import IconBlock from '../../../assets/vectors/icon-block.svg';
import IconCrossOutlined from '../../../assets/vectors/icon-cross-outlined.svg';
import IconReport from '../../../assets/vectors/icon-report.svg';
import { UserReportReason } from '@/generated/graphql/schema_types';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { UserService } from '@/services/user_service';
import { useRouter } from '@/router/navigator';
import { DrawerMenuDivider, DrawerMenuHeader, DrawerMenuOption } from '@/widgets/drawer_menu';
import { GenericChoicePicker } from '@/widgets/generic_choice_picker';
import { useScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';

/**
 * The order matters: the first entry is the reason sent when the user confirms without choosing.
 */
const REPORT_REASONS = [
  UserReportReason.identityTheft,
  UserReportReason.prohibitedAds,
  UserReportReason.offensiveMessages,
  UserReportReason.other,
] as const;

export interface ChatDrawerProps {
  /** Hides the conversation for the user (the chat service's hide operation). */
  readonly hideChannel: () => Promise<unknown>;
  /** The other party of the transaction. */
  readonly otherPartyId: string;
  /** Reads the transaction again after a block or an unblock. */
  readonly onBlockChanged: () => void;
}

function BlockDescription() {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <AppText style={[theme.textTheme.bodyMedium, styles.description]}>
      {messages.profileBlockDescriptionMessage}
    </AppText>
  );
}

/** The channel page's end drawer: delete the conversation, report, block or unblock the user. */
export function ChatDrawer({ hideChannel, otherPartyId, onBlockChanged }: ChatDrawerProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const scaffold = useScaffold();
  // Undefined means that the profile has not been read, or could not be; neither block option is
  // shown then.
  const [blocked, setBlocked] = useState<boolean | undefined>(undefined);
  // Looks the service up at each use rather than while rendering.
  const users = () => registry.get(UserService);

  useEffect(() => {
    // Set by the cleanup, so an answer that arrives after the drawer has gone, or after
    // otherPartyId has changed, is dropped instead of describing the wrong user.
    let left = false;
    // Comparing with true turns a missing profileBlocked into false, so the block option is
    // offered. Only a failed read leaves the state undefined.
    users()
      .getUserProfile(otherPartyId)
      .then(
        (profile) => !left && setBlocked(profile.profileBlocked === true),
        // Nothing shown in this place when the profile cannot be read.
        () => undefined,
      );
    return () => {
      left = true;
    };
  }, [otherPartyId]);

  // Nothing happens until the user confirms. The screen then goes back to the chat tab without
  // waiting for the hide request, whose failure is ignored.
  const deleteChannel = () =>
    void PopupUtils.showYesCancelPopup(messages.chatDeleteChannelDescriptionMessage, (close) => {
      close();
      scaffold?.closeEndDrawer();
      router.popUntilRouteName('ChatTabRoute');
      void hideChannel().catch(() => undefined);
    });

  const report = () => {
    // A plain variable rather than state: the picker's onChanged writes it and the confirm
    // callback reads it when pressed, with no render in between. Each opening of the popup starts
    // again from the first reason.
    let reason: UserReportReason = REPORT_REASONS[0];
    void PopupUtils.showYesCancelPopup(
      messages.profileReportMessage,
      (close) => {
        close();
        scaffold?.closeEndDrawer();
        void users()
          .reportUser(otherPartyId, reason)
          .then((reported) => {
            // The user asked for it: a report that did not go through says so.
            if (!reported) {
              void PopupUtils.showFailurePopupWithDesc(
                messages.globalErrorOccurredMessage,
                messages.profileReportErrorDescriptionMessage,
              );
            }
          });
      },
      {
        content: (
          <GenericChoicePicker
            choices={REPORT_REASONS}
            label={(choice) => messages.profileReportReasonMessage(choice)}
            onChanged={(choice) => (reason = choice)}
          />
        ),
      },
    );
  };

  // Asks first, with a warning popup that explains what blocking means; unblock below has no such
  // step.
  const block = () =>
    void PopupUtils.showYesCancelPopup(
      messages.profileBlockMessage,
      (close) => {
        close();
        scaffold?.closeEndDrawer();
        void users()
          .blockProfile(otherPartyId)
          .then((done) => {
            // Called only on a positive answer, so a refused block does not make the page read its
            // transaction again.
            if (done) onBlockChanged();
            else {
              void PopupUtils.showFailurePopupWithDesc(
                messages.profileBlockErrorTitleMessage,
                messages.profileBlockErrorDescriptionMessage,
              );
            }
          });
      },
      {
        alertType: 'warning',
        yesText: messages.globalConfirmMessage,
        content: <BlockDescription />,
      },
    );

  // No confirmation, so the drawer closes straight away and the request follows.
  const unblock = () => {
    scaffold?.closeEndDrawer();
    void users()
      .unblockProfile(otherPartyId)
      .then((done) => {
        if (done) onBlockChanged();
        else {
          void PopupUtils.showFailurePopupWithDesc(
            messages.globalErrorOccurredMessage,
            messages.profileUnblockErrorDescriptionMessage,
          );
        }
      });
  };

  // The block options compare with true and false explicitly. A plain negation would treat
  // undefined as not blocked and offer blocking before the profile is known.
  return (
    <>
      <DrawerMenuHeader title={messages.chatMenuTitleMessage} />
      <DrawerMenuDivider />
      <DrawerMenuOption
        label={messages.chatDeleteChannelMessage}
        iconAsset={IconCrossOutlined}
        onTap={deleteChannel}
      />
      <DrawerMenuOption
        label={messages.profileReportMessage}
        iconAsset={IconReport}
        onTap={report}
      />
      {blocked === true && (
        <DrawerMenuOption
          label={messages.profileUnblockMessage}
          iconAsset={IconBlock}
          iconColor={Greys.light}
          onTap={unblock}
        />
      )}
      {blocked === false && (
        <DrawerMenuOption
          label={messages.profileBlockMessage}
          iconAsset={IconBlock}
          iconColor={theme.colorScheme.primary}
          onTap={block}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  description: { marginTop: 5, textAlign: 'center', color: Greys.medium },
});
