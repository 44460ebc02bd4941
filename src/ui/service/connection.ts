// The page's one WebSocket to the back end. The secret arrives in the URL
// fragment, moves to sessionStorage (a reload still works) and leaves the
// address bar.
import type { PageToServer, ServerToPage } from '../../service/protocol/wire';
import { createClient, type ServiceClient, type Transport } from './client';
import { frameReader } from './frames';

export interface DisconnectedDetail {
  /** Requests the back end had not answered when the socket closed. */
  unanswered: number;
}

const TOKEN_KEY = 'stig-tolvane-token';

export function takeToken(): string | null {
  const match = /(?:^#|&)token=([^&]+)/.exec(window.location.hash);
  if (match) {
    sessionStorage.setItem(TOKEN_KEY, decodeURIComponent(match[1]));
    history.replaceState(null, '', window.location.pathname + window.location.search);
  }
  return sessionStorage.getItem(TOKEN_KEY);
}

export function connect(token: string): Promise<ServiceClient> {
  const socket = new WebSocket(`ws://${window.location.host}/ws?token=${encodeURIComponent(token)}`);
  const queue: PageToServer[] = [];
  const listeners: ((m: ServerToPage) => void)[] = [];
  const closeListeners: (() => void)[] = [];
  const transport: Transport = {
    send: (message) => {
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
      else if (socket.readyState === WebSocket.CONNECTING) queue.push(message);
    },
    onMessage: (listener) => listeners.push(listener),
    onClose: (listener) => closeListeners.push(listener),
  };
  socket.binaryType = 'arraybuffer';
  const deliver = (message: ServerToPage) => {
    for (const listener of listeners) listener(message);
  };
  const read = frameReader(deliver);
  socket.addEventListener('message', (event) => read(event.data as string | ArrayBuffer));
  const client = createClient(transport);
  return new Promise((resolve, reject) => {
    socket.addEventListener('open', () => {
      for (const message of queue.splice(0)) socket.send(JSON.stringify(message));
      client.reportFocus(document.hasFocus());
      window.addEventListener('focus', () => client.reportFocus(true));
      window.addEventListener('blur', () => client.reportFocus(false));
      resolve(client);
    });
    socket.addEventListener('error', () => reject(new Error('Could not reach the STIG Tolvane back end.')));
    socket.addEventListener('close', () => {
      // The notice goes up first, so the failures of the waiting requests find
      // the window already saying what happened.
      const detail: DisconnectedDetail = { unanswered: client.unanswered() };
      window.dispatchEvent(new CustomEvent('stig-tolvane:disconnected', { detail }));
      for (const listener of closeListeners) listener();
    });
  });
}
