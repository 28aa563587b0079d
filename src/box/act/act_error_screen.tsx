import { StyleSheet, View } from 'react-native';

import { useBloc } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { ThemedButton } from '@/widgets/themed_button';

import { ActBloc, ActFlowStartedEvent } from './act_bloc';

/** The flow's failure: a message and a retry that starts the flow again on the item picker. */
export function ActErrorScreen() {
  const bloc = useBloc(ActBloc);
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <View style={styles.page} testID="act-error">
      <AppText role="alert" style={[theme.textTheme.bodyLarge, styles.text]}>
        {messages.boxListBoxLoadingErrorMessage}
      </AppText>
      <ThemedButton
        text={messages.globalTryAgainMessage}
        minimumSize={{ width: 200, height: 40 }}
        onPressed={() => bloc.add(new ActFlowStartedEvent())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, gap: 20 },
  text: { textAlign: 'center' },
});
