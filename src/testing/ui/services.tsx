// A back end double for screens: the operations a test gives, and a refusal naming any other,
// handed to the screen through the same provider the page uses.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Api, ServiceClient } from '../../ui/service/client';
import { ServicesProvider } from '../../ui/service/ServicesContext';

function serviceDouble(operations: Partial<Api>): ServiceClient {
  const api = new Proxy(operations, {
    get: (given, op: string) =>
      given[op as keyof Api] ?? (() => Promise.reject(new Error(`The test gave no ${op} operation.`))),
  }) as Api;
  return {
    api,
    call: (op, ...args) => (api[op] as (...a: unknown[]) => Promise<never>)(...args),
    subscribe: () => () => undefined,
    onMenuEvent: () => () => undefined,
    setDialogHandler: () => undefined,
    reportFocus: () => undefined,
    unanswered: () => 0,
  };
}

export function renderWithServices(screen: ReactNode, operations: Partial<Api>): RenderResult {
  return render(<ServicesProvider client={serviceDouble(operations)}>{screen}</ServicesProvider>);
}
