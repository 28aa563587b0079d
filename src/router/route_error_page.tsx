import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Logger } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { AppText } from '@/support/style';
import { TapArea } from '@/widgets/tap_area';
import { controlName } from '@/widgets/control_name';

const logger = Logger.named('AppRouter');

export interface RouteErrorPageProps {
  /** What went wrong, for the log: names of routes, records and parameters, never values. */
  reason: string;
}

/**
 * Shown in place of a page that cannot open (its record is missing, for instance after a web
 * reload of a page opened with callbacks). Offers a way out rather than an empty page.
 */
export function RouteErrorPage({ reason }: RouteErrorPageProps) {
  const messages = useMessages();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  useEffect(() => {
    logger.severe(`Cannot open ${route.name}: ${reason}`);
  }, [route.name, reason]);
  const leave = () => {
    if (navigation.canGoBack()) {
      navigation.goBack();
      return;
    }
    // Nothing below: start again from the root route.
    let root = navigation;
    for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
    root.reset({ index: 0, routes: [{ name: 'ContentRoute' }] });
  };
  return (
    <ErrorPageView
      testID="route-error-page"
      actionText={messages.globalCloseMessage}
      onAction={leave}
    />
  );
}

/** A page that says something went wrong, with one way on. */
export function ErrorPageView({
  testID,
  actionText,
  onAction,
}: {
  testID: string;
  actionText: string;
  onAction: () => void;
}) {
  const messages = useMessages();
  return (
    <View style={styles.root} testID={testID}>
      <AppText style={styles.title}>{messages.globalErrorMessage}</AppText>
      <TapArea
        accessibilityRole="button"
        accessibilityLabel={controlName(actionText)}
        onPress={onAction}
        drawnStyle={styles.button}
      >
        <AppText>{actionText}</AppText>
      </TapArea>
    </View>
  );
}

/** The page of a route that the table declares but that has no screen. */
export function NoScreenPage() {
  return <RouteErrorPage reason="this route has no screen" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 16, marginBottom: 16, textAlign: 'center' },
  button: { paddingHorizontal: 24, paddingVertical: 12 },
});
