/*
 * Draws the feedback page from the bloc's state: a send button at first, an error with a retry, or
 * the address and details to copy by hand. Both the send and the retry button add the same event,
 * and the bloc's answer selects the next body. In the fallback, a single copied flag links the
 * tappable details and the copy button, whose timer later clears it.
 */
import { setStringAsync } from 'expo-clipboard';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import IconFeedback from '../../assets/vectors/icon-feedback.svg';
import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { Environment } from '@/support/environment';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, useAppTheme } from '@/support/style';
import { controlName } from '@/widgets/control_name';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { ThemedButton } from '@/widgets/themed_button';

import {
  FeedbackBloc,
  FeedbackFailureState,
  FeedbackFallbackState,
  FeedbackSendFeedbackRequestedEvent,
} from './feedback_bloc';

/** "Copié !" stays this long after a copy before the label turns back. */
export const COPIED_LABEL_MS = 2500;
/**
 * Starts once the copied delay has ended, so "Copier" is fully back 2500 + 750 = 3250 ms after the
 * press.
 */
const FADE_BACK_MS = 750;
const BUTTON_SIZE = { width: 200, height: 40 };

/** The page from which a user writes to the makers, by the mail application or by hand. */
export function FeedbackScreen() {
  // The view is a separate component because it looks the bloc up from the provider, which has to
  // sit above it.
  return (
    <BlocProvider create={() => new FeedbackBloc()}>
      <FeedbackView />
    </BlocProvider>
  );
}

function FeedbackView() {
  const messages = useMessages();
  const theme = useAppTheme();
  const bloc = useBloc(FeedbackBloc);
  const state = useBlocState(bloc);
  const send = () => bloc.add(new FeedbackSendFeedbackRequestedEvent());

  // Only the body depends on the state; the icon and title stay in place. The last branch serves
  // the initial state, which the bloc also emits after the mail application opens, so the send
  // button remains available.
  let body: React.ReactNode;
  if (state instanceof FeedbackFallbackState) {
    body = <FallbackBody state={state} />;
  } else if (state instanceof FeedbackFailureState) {
    body = (
      <ErrorRetryView
        message={messages.globalErrorOccurredMessage}
        onRetry={send}
        testID="feedback.failure"
        retryTestID="feedback.retry"
      />
    );
  } else {
    body = (
      <>
        <AppText style={[theme.textTheme.bodyLarge, styles.centred]}>
          {messages.feedbackHowToMessage}
        </AppText>
        <View style={styles.gap30} />
        <ThemedButton
          text={messages.globalSendMessage}
          minimumSize={BUTTON_SIZE}
          onPressed={send}
          testID="feedback.send"
        />
      </>
    );
  }

  return (
    <PlimScaffold
      testID="feedbackScreen"
      title={messages.feedbackTitleMessage}
      body={
        <ScrollView contentContainerStyle={styles.content}>
          <SvgIcon assetName={IconFeedback} size={100} color={theme.colorScheme.secondary} />
          <View style={styles.gap20} />
          <View style={styles.title}>
            <AppText
              style={[
                theme.textTheme.titleLarge,
                styles.centred,
                { color: theme.colorScheme.primary },
              ]}
            >
              {messages.feedbackTitle2Message}
            </AppText>
          </View>
          <View style={styles.gap20} />
          {body}
        </ScrollView>
      }
    />
  );
}

/**
 * The address and the technical details to send by hand. The details go to the clipboard only
 * when the user asks: writing it unasked would overwrite whatever the user had copied.
 */
function FallbackBody({ state }: { state: FeedbackFallbackState }) {
  const messages = useMessages();
  const theme = useAppTheme();
  // Read from the registry while rendering, so the environment has to be registered before this
  // body appears.
  const address = registry.get(Environment).feedbackEmail;
  const technical = messages.feedbackDebugDataMessage(
    state.packageInfo,
    state.deviceInfo,
    state.correlationId,
  );
  // Held here and not in the button because a tap on the details copies too, and the button's
  // label must change for either.
  const [copied, setCopied] = useState(false);
  const copy = () => {
    void setStringAsync(technical);
    // Setting true while it is already true changes nothing, so the button's effect does not run
    // again: with presses at 0 and 2000 ms, the label still turns back at 2500 ms.
    setCopied(true);
  };
  return (
    <View style={styles.fallback} testID="feedback.fallback">
      <AppText style={[theme.textTheme.bodyLarge, styles.centred]}>
        {messages.feedbackFallbackHowToEmailMessage}
      </AppText>
      <View style={styles.gap10} />
      <AppText selectable style={[theme.textTheme.displayLarge, styles.centred]}>
        {address}
      </AppText>
      <View style={styles.gap20} />
      <AppText style={[theme.textTheme.bodyLarge, styles.centred]}>
        {messages.feedbackFallbackHowToTechnicalInformationMessage}
      </AppText>
      <View style={styles.gap10} />
      <TapArea
        accessibilityRole="button"
        accessibilityLabel={controlName(technical, messages.globalCopyMessage)}
        onPress={copy}
        style={styles.technical}
        testID="feedback.technical"
      >
        <AppText style={[theme.textTheme.bodyMedium, styles.centred]}>{technical}</AppText>
      </TapArea>
      <View style={styles.gap15} />
      <CopyButton copied={copied} onCopied={() => setCopied(false)} onPressed={copy} />
    </View>
  );
}

/**
 * "Copier", or "Copié !" for a while after a copy. A press while "Copié !" shows copies again
 * without restarting the delay: the flag only changes once.
 */
function CopyButton({
  copied,
  onCopied,
  onPressed,
}: {
  copied: boolean;
  /**
   * Called when the delay has run out, not at the moment of copying. The owner must then set the
   * flag to false, or "Copié !" stays.
   */
  onCopied: () => void;
  onPressed: () => void;
}) {
  const messages = useMessages();
  const theme = useAppTheme();
  // One animated value for the component's whole life, created on the first render only: 0 shows
  // "Copier", 1 shows "Copié !".
  const [shown] = useState(() => new Animated.Value(0));
  // The parent passes a new function on each render. Reading it through a ref keeps it out of the
  // timer effect's dependencies, where each render would restart the delay.
  const latestOnCopied = useRef(onCopied);
  // Without a dependency list this runs after every render, so the timer calls the newest
  // callback.
  useEffect(() => {
    latestOnCopied.current = onCopied;
  });

  useEffect(() => {
    if (copied) {
      // The copied label appears at once; only the way back is animated.
      shown.setValue(1);
      const timer = setTimeout(() => latestOnCopied.current(), COPIED_LABEL_MS);
      // Cancels the pending call if the page closes before the delay ends.
      return () => clearTimeout(timer);
    }
    // Also runs on mount, where the value is already 0 and nothing visibly moves.
    const fade = Animated.timing(shown, {
      toValue: 0,
      duration: FADE_BACK_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    // A copy during the fade ends it here, before the effect sets the value back to 1.
    return () => fade.stop();
  }, [copied, shown]);

  // The labels are the app's own text, as every button's: only their boxes fade.
  const label = [theme.textTheme.labelLarge, styles.copyLabel, { color: '#FFFFFF' }];
  // The two labels lie on top of each other with opacities that add up to 1: at a shown value of
  // 0.25, "Copier" has 0.75 and "Copié !" 0.25. The aria-hidden flags follow the copied flag
  // instead, so assistive technology switches labels at once and is never offered both.
  return (
    <ThemedButton
      minimumSize={BUTTON_SIZE}
      onPressed={onPressed}
      testID="feedback.copy"
      child={
        <View>
          <Animated.View style={{ opacity: Animated.subtract(1, shown) }}>
            <AppText style={label} aria-hidden={copied}>
              {messages.globalCopyMessage}
            </AppText>
          </Animated.View>
          <Animated.View style={[styles.overlay, { opacity: shown }]}>
            <AppText style={label} aria-hidden={!copied}>
              {messages.globalCopiedMessage}
            </AppText>
          </Animated.View>
        </View>
      }
    />
  );
}

/**
 * The overlay is taken out of the layout, so the first label alone sizes the button's content and
 * the second is centred across that same width.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 20 },
  title: { height: 50, alignSelf: 'stretch', marginHorizontal: 90, justifyContent: 'center' },
  centred: { textAlign: 'center', paddingHorizontal: 36 },
  fallback: { alignItems: 'center', alignSelf: 'stretch' },
  technical: { alignSelf: 'stretch', alignItems: 'stretch' },
  copyLabel: { textAlign: 'center' },
  overlay: { position: 'absolute', left: 0, right: 0 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  gap30: { height: 30 },
});
