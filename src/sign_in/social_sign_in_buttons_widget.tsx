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
import { registry } from '@/support/registry/service_registry';
import { AppText, useAppTheme } from '@/support/style';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { ThemedButton } from '@/widgets/themed_button';

import { AppleSignInService } from './apple_sign_in_service';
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
}

const BUTTONS: readonly ButtonSpec[] = [
  { provider: SocialSignInProvider.google, serviceName: 'Google', icon: LogoGoogle },
  { provider: SocialSignInProvider.facebook, serviceName: 'Facebook', icon: LogoFacebook },
  { provider: SocialSignInProvider.apple, serviceName: 'Apple', icon: LogoApple },
];

/** Whether this build offers the social sign-ins (the browser build has none). */
export function hasSocialSignIn(): boolean {
  return Platform.OS !== 'web';
}

/** Whether the phone can run Apple's sign-in; undefined until the platform answers. */
function useAppleAvailable(): boolean | undefined {
  const [available, setAvailable] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    registry
      .get(AppleSignInService)
      .isAvailable()
      .then(
        (answer) => {
          if (live) setAvailable(answer);
        },
        (error: unknown) => {
          devLog('plim.auth', 'could not tell whether Apple sign-in is available', error);
          if (live) setAvailable(false);
        },
      );
    return () => {
      live = false;
    };
  }, []);
  return available;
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
 * The Google, Facebook and Apple sign-in buttons. The browser build has none of these sign-ins,
 * so it shows nothing.
 */
export function SocialSignInButtonsWidget(props: SocialSignInButtonsWidgetProps) {
  if (!hasSocialSignIn()) return null;
  return <SocialSignInButtons {...props} />;
}

function SocialSignInButtons({ verb, onSignIn, disabled }: SocialSignInButtonsWidgetProps) {
  const catalogue = useMessages();
  const appleAvailable = useAppleAvailable();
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
      {BUTTONS.map((spec) => {
        const available = spec.provider === SocialSignInProvider.apple ? appleAvailable : true;
        return (
          <SocialSignInButton
            key={spec.provider}
            spec={spec}
            label={catalogue.accountLoginWithMessage(spec.serviceName, verb)}
            enabled={available === true && !(disabled ?? busy)}
            onPress={() => signIn(spec.provider)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12, alignSelf: 'stretch' },
  content: { alignSelf: 'stretch', justifyContent: 'center', minHeight: 24 },
  icon: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  label: { textAlign: 'center', marginHorizontal: 32 },
});
