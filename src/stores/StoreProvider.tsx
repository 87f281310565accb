import type React from 'react';
import { createContext, useContext, useState } from 'react';

import { MessageStore } from './MessageStore';
import { UserStore } from './UserStore';

export interface Stores {
  user: UserStore;
  message: MessageStore;
}

const StoreContext = createContext<Stores | null>(null);

/** Creates the two stores once, for the whole app run. */
export function StoreProvider({ children, stores }: { children: React.ReactNode; stores?: Stores }) {
  const [value] = useState<Stores>(() => stores ?? { user: new UserStore(), message: new MessageStore() });
  return <StoreContext.Provider value={value}>{children}</StoreContext.Provider>;
}

export function useStore(): Stores {
  const stores = useContext(StoreContext);
  if (!stores) throw new Error('useStore must be used within a StoreProvider.');
  return stores;
}
