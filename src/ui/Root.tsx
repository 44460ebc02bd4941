import type { ServiceClient } from './service/client';
import { DialogLayer } from './shell/dialogs/DialogLayer';
import { showDialog } from './shell/dialogs/dialogQueue';
import { App } from './App';
import { ServicesProvider } from './service/ServicesContext';

/** The page: the app's screens with the back end's dialogs drawn above them. */
export function Root({ client }: { client: ServiceClient }) {
  client.setDialogHandler(showDialog);
  return (
    <ServicesProvider client={client}>
      <App />
      <DialogLayer />
    </ServicesProvider>
  );
}
