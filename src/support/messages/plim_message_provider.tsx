import React, { createContext, useContext, useState, type ReactNode } from 'react';

import type { PlimMessage } from './plim_message';

const PlimMessageContext = createContext<PlimMessage | null>(null);

export interface PlimMessageProviderProps {
  messages: PlimMessage;
  children: ReactNode;
}

/**
 * Makes the catalogue available to every view below it. It keeps the first catalogue it is
 * given: the root builds a new, equal one on each of its renders, and the edition never changes
 * while the app runs, so replacing it must not re-render the views that read it.
 */
export function PlimMessageProvider({ messages, children }: PlimMessageProviderProps) {
  const [kept] = useState(messages);
  return <PlimMessageContext.Provider value={kept}>{children}</PlimMessageContext.Provider>;
}

/** The catalogue of the nearest `PlimMessageProvider`; fails when there is none above. */
export function useMessages(): PlimMessage {
  const messages = useContext(PlimMessageContext);
  if (messages === null) {
    throw new Error(
      'No PlimMessageProvider above this view: outside the view tree use PlimMessageResolver.messages',
    );
  }
  return messages;
}
