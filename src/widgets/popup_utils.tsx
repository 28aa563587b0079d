import React from 'react';
import { StyleSheet } from 'react-native';

import IconHello from '../../assets/vectors/icon-hello.svg';
import IconNoNetworkConnection from '../../assets/vectors/icon-no-network-connection.svg';
import { TrackingService } from '@/services/tracking_service';
import { devLog } from '@/support/logging';
import { messages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';

import { popupStore, type AlertType } from './popup_host';

export type NeedLoginChoice = 'createAccount' | 'login';

/** The root-route operations that the sign-in alert's buttons run. */
export interface NeedLoginActions {
  replaceContentWithRegisterScreen: () => void;
  replaceContentWithProfileTab: () => void;
}

export interface YesCancelOptions {
  alertType?: AlertType;
  content?: React.ReactNode;
  yesText?: string;
}

let needLoginActions: NeedLoginActions | undefined;
const store = popupStore;

function PopupContentText({ text, color }: { text: string; color: string }) {
  const theme = useAppTheme();
  return <AppText style={[theme.textTheme.bodyMedium, styles.content, { color }]}>{text}</AppText>;
}

function contentText(text: string, color: string) {
  return <PopupContentText text={text} color={color} />;
}

/**
 * The application's alerts. Each answers a promise that settles when the alert closes; screens
 * that need not wait simply ignore it.
 */
export class PopupUtils {
  /** Wires the sign-in alert's buttons to the root-route navigation (done once at start-up). */
  static setNeedLoginActions(actions: NeedLoginActions | undefined): void {
    needLoginActions = actions;
  }

  /** The failure alert without description: "Une erreur est survenue...". */
  static showFailurePopup(): Promise<void> {
    const title = messages().globalErrorOccurredMessage;
    return store
      .show<void>(() => ({ alertType: 'error', title, titleStyle: 'bodyLarge' }))
      .then(() => undefined);
  }

  /** The failure alert with a title and a description. */
  static showFailurePopupWithDesc(title: string, description: string): Promise<void> {
    return store
      .show<void>(() => ({
        alertType: 'error',
        title,
        titleStyle: 'displayMedium',
        description,
      }))
      .then(() => undefined);
  }

  /** The success alert; settles when it closes. */
  static showSuccessPopup(title: string): Promise<void> {
    return store
      .show<void>(() => ({ alertType: 'success', title, titleStyle: 'bodyLarge' }))
      .then(() => undefined);
  }

  /** The information alert; settles when it closes. */
  static showInfoPopup(title: string): Promise<void> {
    return store
      .show<void>(() => ({ alertType: 'info', title, titleStyle: 'bodyLarge' }))
      .then(() => undefined);
  }

  /**
   * A question with "Annuler" and an affirmative button. The affirmative button only calls
   * `onYes`, which gets the alert's close function and closes it when it should. Answers true
   * when `onYes` closed it, false when it was cancelled or dismissed.
   */
  static async showYesCancelPopup(
    title: string,
    onYes: (close: () => void) => void,
    { alertType = 'none', content, yesText }: YesCancelOptions = {},
  ): Promise<boolean> {
    const catalogue = messages();
    const answer = await store.show<boolean>((close) => ({
      alertType,
      title,
      titleStyle: 'bodyLarge',
      content,
      buttons: [
        { text: catalogue.globalCancelMessage, kind: 'neutral', onPress: () => close(false) },
        {
          text: yesText ?? catalogue.globalOkMessage,
          kind: 'affirmative',
          onPress: () => onYes(() => close(true)),
        },
      ],
    }));
    return answer ?? false;
  }

  /** The notice shown when the network is unreachable. */
  static showNeedNetworkConnectionPopup(): Promise<void> {
    const catalogue = messages();
    return store
      .show<void>(() => ({
        image: IconNoNetworkConnection,
        title: catalogue.accountNoNetworkConnectionMessage,
        titleStyle: 'displayMedium',
        content: contentText(catalogue.accountMustHaveNetworkConnectionMessage, Greys.light),
      }))
      .then(() => undefined);
  }

  /**
   * Asks to verify the e-mail address. Its button closes it and calls `resendEmail`; when that
   * yields a text, the success alert follows. Settles when the first alert closes.
   */
  static async showNeedToVerifyEmailPopup(
    resendEmail: () => Promise<string | null | undefined>,
  ): Promise<void> {
    const catalogue = messages();
    const resend = await store.show<true>((close) => ({
      image: IconHello,
      title: catalogue.accountVerifyEmailMessage,
      titleStyle: 'displayMedium',
      content: contentText(catalogue.accountVerifyEmailDescriptionMessage, Greys.medium),
      stackedButtons: true,
      buttons: [
        {
          text: catalogue.accountVerifyEmailButtonMessage,
          kind: 'affirmative',
          onPress: () => close(true),
        },
      ],
    }));
    if (resend !== true) return;
    void resendEmail().then(
      (sent) => {
        if (sent !== null && sent !== undefined) {
          void PopupUtils.showSuccessPopup(catalogue.accountVerifyEmailSentMessage);
        }
      },
      (error: unknown) => {
        // The user asked for something that failed: say so rather than nothing.
        devLog('plim.popup', 'resending the verification e-mail failed', error);
        void PopupUtils.showFailurePopup();
      },
    );
  }

  /**
   * Invites an anonymous user to sign in. "Créer un compte" opens the registration screen,
   * "Connexion" the profile tab; answers the choice, or undefined when dismissed.
   */
  static async showNeedLoginPopup(message?: string): Promise<NeedLoginChoice | undefined> {
    const catalogue = messages();
    const choice = await store.show<NeedLoginChoice>((close) => ({
      image: IconHello,
      title: catalogue.accountDoNotKnowMessage,
      titleStyle: 'displayMedium',
      content: contentText(message ?? catalogue.accountMustLoginDefaultMessage, Greys.medium),
      stackedButtons: true,
      buttons: [
        {
          text: catalogue.accountCreateAccountMessage,
          kind: 'affirmative',
          onPress: () => close('createAccount'),
        },
        { text: catalogue.accountLoginMessage, kind: 'link', onPress: () => close('login') },
      ],
    }));
    if (choice === 'createAccount') needLoginActions?.replaceContentWithRegisterScreen();
    if (choice === 'login') needLoginActions?.replaceContentWithProfileTab();
    return choice;
  }

  /** The notice for a user barred from selling; reported to analytics first. */
  static showSaleProhibitedActionPopup(): Promise<void> {
    trackProhibitedAction('SELL');
    const catalogue = messages();
    return PopupUtils.showFailurePopupWithDesc(
      catalogue.prohibitedActionTitleMessage,
      catalogue.saleProhibitedActionDescriptionMessage,
    );
  }

  /** The notice for a user barred from buying from this counterpart; reported first. */
  static showPurchaseProhibitedActionPopup(): Promise<void> {
    trackProhibitedAction('BUY');
    const catalogue = messages();
    return PopupUtils.showFailurePopupWithDesc(
      catalogue.prohibitedActionTitleMessage,
      catalogue.prohibitedActionDescriptionMessage,
    );
  }
}

function trackProhibitedAction(intent: 'SELL' | 'BUY'): void {
  try {
    registry.get(TrackingService).capture('showProhibitedActionPopup', { intent });
  } catch (error) {
    // Analytics must never keep the user from learning why the action is refused.
    devLog('plim.popup', 'could not report the prohibited action', error);
  }
}

const styles = StyleSheet.create({
  content: { textAlign: 'center', marginTop: 5 },
});
