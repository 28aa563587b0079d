import React, { useCallback } from 'react';

import { AuthenticationNeededWidget } from '@/auth/authentication_needed_widget';
import { BlocProvider, useOptionalBloc } from '@/support/bloc';
import type { ScreenProps } from '@/router/page_types';
import { SearchRequestedSearchListEntityEvent } from '@/widgets/search/search_list_entity_bloc';

import { PiggyBankBloc, PiggyBankRequestedEvent } from './piggy_bank_bloc';
import { PiggyBankHistoryBloc } from './piggy_bank_history_bloc';

/**
 * The wallet's stack: only for a signed-in user, with the wallet and its pay-out history shared
 * by every page below, so that the identity and cash-out pages can refresh them.
 */
export function PiggyBankBaseScreen({ navigator }: ScreenProps<'PiggyBankBaseRoute'>) {
  return (
    <AuthenticationNeededWidget>
      <BlocProvider
        create={() => {
          const bloc = new PiggyBankBloc();
          bloc.add(new PiggyBankRequestedEvent());
          return bloc;
        }}
      >
        <BlocProvider
          create={() => {
            const bloc = new PiggyBankHistoryBloc();
            bloc.add(new SearchRequestedSearchListEntityEvent(''));
            return bloc;
          }}
        >
          {navigator}
        </BlocProvider>
      </BlocProvider>
    </AuthenticationNeededWidget>
  );
}

/** Loads the wallet and its history again, from any page under the wallet's stack. */
export function usePiggyBankRefresh(): () => void {
  const piggyBank = useOptionalBloc(PiggyBankBloc);
  const history = useOptionalBloc(PiggyBankHistoryBloc);
  return useCallback(() => {
    piggyBank?.add(new PiggyBankRequestedEvent());
    history?.add(new SearchRequestedSearchListEntityEvent(''));
  }, [piggyBank, history]);
}
