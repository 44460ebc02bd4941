import { useEffect, useState } from 'react';
import type { DialogKind, DialogOptions } from '../../../service/protocol/wire';
import type { ServiceClient } from '../../service/client';
import { FileDialog } from './FileDialog';
import { MessageBox } from './MessageBox';
import './dialogs.css';

interface Pending {
  id: number;
  kind: DialogKind;
  options: DialogOptions;
  resolve: (result: unknown) => void;
}

let nextId = 1;

/** Draws the dialogs the back end asks for, one at a time, in the order asked. */
export function DialogLayer({ client }: { client: ServiceClient }) {
  const [queue, setQueue] = useState<Pending[]>([]);

  useEffect(() => {
    client.setDialogHandler(
      (kind, options) =>
        new Promise((resolve) => {
          const id = nextId++;
          setQueue((q) => [...q, { id, kind, options, resolve }]);
        }),
    );
  }, [client]);

  const current = queue[0];
  if (!current) return null;
  const close = (result: unknown) => {
    current.resolve(result);
    setQueue((q) => q.filter((p) => p.id !== current.id));
  };
  if (current.kind === 'message') return <MessageBox key={current.id} options={current.options} onClose={close} />;
  return <FileDialog key={current.id} mode={current.kind} options={current.options} onClose={close} />;
}
