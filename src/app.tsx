import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import type { Environment } from '@/support/environment';

export interface PlimAppProps {
  environment: Environment;
  flag: boolean;
}

/** The root view. */
export function PlimApp({ environment }: PlimAppProps) {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return (
    <View style={styles.root} testID="plim-app">
      <Text>{environment.appName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
