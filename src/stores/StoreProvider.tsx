import type React from 'react';
import { createContext, useContext, useState } from 'react';

import { MessageStore } from './MessageStore';
import { SendQueue } from './SendQueue';
import { UserStore } from './UserStore';

export interface Stores {
  user: UserStore;
  message: MessageStore;
  /** The sheets that wait for the network. */
  outbox: SendQueue;
}

/** The stores to provide; a missing queue is made for the given user store. */
export type GivenStores = Omit<Stores, 'outbox'> & { outbox?: SendQueue };

const StoreContext = createContext<Stores | null>(null);

/** Creates the stores once, for the whole app run. */
export function StoreProvider({ children, stores }: { children: React.ReactNode; stores?: GivenStores }) {
  const [value] = useState<Stores>(() => {
    const user = stores?.user ?? new UserStore();
    return {
      user,
      message: stores?.message ?? new MessageStore(),
      outbox: stores?.outbox ?? new SendQueue(user),
    };
  });
  return <StoreContext.Provider value={value}>{children}</StoreContext.Provider>;
}

export function useStore(): Stores {
  const stores = useContext(StoreContext);
  if (!stores) throw new Error('useStore must be used within a StoreProvider.');
  return stores;
}
