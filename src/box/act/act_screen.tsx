import { useEffect, useState, type ReactElement } from 'react';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { Logger } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { useAppRouter, useRouter } from '@/router/navigator';
import { ActRoute, HomeTabRoute } from '@/router/routes';

import type { ActIntent } from './act_intent';
import { ActBloc, ActFlowStartedEvent, destinationOf } from './act_bloc';
import { actPages } from './act_pages';
import { ActStackSync } from './act_stack_sync';

// The flow reports an unexpected pop where the device-position routine logs.
const popLogger = Logger.named('determine_position');

export interface ActScreenProps {
  intent: ActIntent;
  navigator: ReactElement;
}

/** The act flow: its state holder, and its nested stack showing the pages of each state. */
export function ActScreen({ intent, navigator }: ActScreenProps) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new ActBloc(intent);
        bloc.add(new ActFlowStartedEvent());
        return bloc;
      }}
    >
      <ActFlow navigator={navigator} />
    </BlocProvider>
  );
}

function ActFlow({ navigator }: { navigator: ReactElement }) {
  const bloc = useBloc(ActBloc);
  const state = useBlocState(bloc);
  const messages = useMessages();
  const app = useAppRouter();
  // The stack the flow's own page sits on: the content stack.
  const host = useRouter();
  const [sync] = useState(
    () =>
      new ActStackSync(
        () => host.innerRouterOf(ActRoute.routeName),
        () => bloc.state,
      ),
  );
  const [left, setLeft] = useState(false);

  useEffect(() => app.addListener(() => sync.onNavigationState()), [app, sync]);

  useEffect(() => {
    if (left) return;
    const endFlow = () => {
      // Opened as the only page of the content stack (from a link): the home tab takes its place.
      if (!host.pop()) host.replace(new HomeTabRoute());
    };
    sync.show(actPages(state, { bloc, messages, endFlow, logger: popLogger }));
  }, [state, bloc, messages, host, sync, left]);

  useBlocListener(bloc, (next) => {
    const route = destinationOf(next, bloc.intent);
    if (!route || left) return;
    setLeft(true);
    // The flow's own stack is the content stack: always there while the flow shows.
    host.popAndPush(route);
  });

  return navigator;
}
