import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import LogoApple from '../../assets/vectors/logo-apple.svg';
import LogoFacebook from '../../assets/vectors/logo-facebook.svg';
import LogoGoogle from '../../assets/vectors/logo-google.svg';
import { SocialSignInRequestedEvent } from '@/auth/auth_bloc';
import { SocialSignInProvider } from '@/auth/social_sign_in_provider';
import { useBlocState } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { registry, type ServiceKey } from '@/support/registry/service_registry';
import { AppText, useAppTheme } from '@/support/style';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { ThemedButton } from '@/widgets/themed_button';

import { AppleSignInService } from './apple_sign_in_service';
import { FacebookSignInService } from './facebook_sign_in_service';
import { GoogleSignInService } from './google_sign_in_service';
import { isInProgress, useAuthBloc } from './auth_requests';

export interface SocialSignInButtonsWidgetProps {
  /** The verb that begins each label ("Poursuivre", "Connexion"). */
  verb: string;
  /** What a press does; by default it asks the registry's `AuthBloc` for the sign-in. */
  onSignIn?: (provider: SocialSignInProvider) => void;
  /** Disables every button; by default while the registry's `AuthBloc` runs a request. */
  disabled?: boolean;
}

interface ButtonSpec {
  provider: SocialSignInProvider;
  serviceName: string;
  icon: SvgAsset;
  service: ServiceKey<SocialSignIn>;
}

/** What the buttons ask of each provider's service. */
interface SocialSignIn {
  /** False when the build lacks the provider's settings: its button is then left out. */
  readonly isConfigured: boolean;
  isAvailable(): Promise<boolean>;
}

const BUTTONS: readonly ButtonSpec[] = [
  {
    provider: SocialSignInProvider.google,
    serviceName: 'Google',
    icon: LogoGoogle,
    service: GoogleSignInService,
  },
  {
    provider: SocialSignInProvider.facebook,
    serviceName: 'Facebook',
    icon: LogoFacebook,
    service: FacebookSignInService,
  },
  {
    provider: SocialSignInProvider.apple,
    serviceName: 'Apple',
    icon: LogoApple,
    service: AppleSignInService,
  },
];

/** The buttons of the providers this build carries (the browser build has none). */
function offeredButtons(): readonly ButtonSpec[] {
  if (Platform.OS === 'web') return [];
  return BUTTONS.filter((spec) => registry.get(spec.service).isConfigured);
}

/** Whether this build offers any social sign-in. */
export function hasSocialSignIn(): boolean {
  return offeredButtons().length > 0;
}

/** Each offered provider's answer to whether it can run; absent until it has answered. */
function useAvailability(
  buttons: readonly ButtonSpec[],
): Partial<Record<SocialSignInProvider, boolean>> {
  const [answers, setAnswers] = useState<Partial<Record<SocialSignInProvider, boolean>>>({});
  useEffect(() => {
    let live = true;
    for (const { provider, service } of buttons) {
      const answer = (available: boolean) => {
        if (live) setAnswers((current) => ({ ...current, [provider]: available }));
      };
      registry
        .get(service)
        .isAvailable()
        .then(answer, (error: unknown) => {
          devLog('plim.auth', `could not tell whether ${provider} sign-in is available`, error);
          answer(false);
        });
    }
    return () => {
      live = false;
    };
  }, [buttons]);
  return answers;
}

function SocialSignInButton({
  spec,
  label,
  enabled,
  onPress,
}: {
  spec: ButtonSpec;
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const [opacity] = useState(() => new Animated.Value(enabled ? 1 : 0.2));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: enabled ? 1 : 0.2,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [enabled, opacity]);

  return (
    <Animated.View style={[styles.button, { opacity }]} testID={`socialSignIn.${spec.provider}`}>
      <ThemedButton
        outlined
        minimumSize={{ width: 200, height: 40 }}
        onPressed={enabled ? onPress : undefined}
        child={
          <View style={styles.content}>
            <View style={styles.icon}>
              <SvgIcon assetName={spec.icon} size={24} />
            </View>
            <AppText
              style={[
                theme.textTheme.labelLarge,
                styles.label,
                { color: theme.colorScheme.secondary },
              ]}
            >
              {label}
            </AppText>
          </View>
        }
      />
    </Animated.View>
  );
}

/**
 * The Google, Facebook and Apple sign-in buttons, each where the build carries its provider.
 * The browser build has none of these sign-ins, so it shows nothing.
 */
export function SocialSignInButtonsWidget(props: SocialSignInButtonsWidgetProps) {
  const [buttons] = useState(offeredButtons);
  if (buttons.length === 0) return null;
  return <SocialSignInButtons {...props} buttons={buttons} />;
}

function SocialSignInButtons({
  verb,
  onSignIn,
  disabled,
  buttons,
}: SocialSignInButtonsWidgetProps & { buttons: readonly ButtonSpec[] }) {
  const catalogue = useMessages();
  const availability = useAvailability(buttons);
  const bloc = useAuthBloc();
  const busy = isInProgress(useBlocState(bloc));
  const signIn =
    onSignIn ??
    ((provider: SocialSignInProvider) => {
      // A second provider sheet over a running sign-in would only race the first.
      if (!isInProgress(bloc.state)) bloc.add(new SocialSignInRequestedEvent(provider));
    });

  return (
    <View>
      {buttons.map((spec) => (
        <SocialSignInButton
          key={spec.provider}
          spec={spec}
          label={catalogue.accountLoginWithMessage(spec.serviceName, verb)}
          enabled={availability[spec.provider] === true && !(disabled ?? busy)}
          onPress={() => signIn(spec.provider)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12, alignSelf: 'stretch' },
  content: { alignSelf: 'stretch', justifyContent: 'center', minHeight: 24 },
  icon: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  label: { textAlign: 'center', marginHorizontal: 32 },
});
