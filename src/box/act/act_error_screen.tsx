import React from 'react';

import { useBloc } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { ErrorRetryView } from '@/widgets/error_retry_view';

import { ActBloc, ActFlowStartedEvent } from './act_bloc';

/** The flow's failure: a message and a retry that starts the flow again on the item picker. */
export function ActErrorScreen() {
  const bloc = useBloc(ActBloc);
  const messages = useMessages();
  return (
    <ErrorRetryView
      message={messages.boxListBoxLoadingErrorMessage}
      onRetry={() => bloc.add(new ActFlowStartedEvent())}
      testID="act-error"
    />
  );
}
