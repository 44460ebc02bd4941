// The back end as the screens reach it: the page's one service client, handed
// down through React context so that tests can give a screen a double.
import { createContext, useContext, type ReactNode } from 'react';
import type { Api, ServiceClient } from './client';

const ServicesContext = createContext<ServiceClient | null>(null);

export function ServicesProvider({ client, children }: { client: ServiceClient; children: ReactNode }) {
  return <ServicesContext.Provider value={client}>{children}</ServicesContext.Provider>;
}

/** The service client of the page; a screen outside the provider is a programming error. */
export function useServiceClient(): ServiceClient {
  const client = useContext(ServicesContext);
  if (!client) throw new Error('No service client: render the screen inside ServicesProvider.');
  return client;
}

/** Typed operations of the back end: `const api = useApi(); await api.readFile(path)`. */
export function useApi(): Api {
  return useServiceClient().api;
}
