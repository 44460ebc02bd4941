import type { ServiceClient } from './service/client';
import { DialogLayer } from './shell/dialogs/DialogLayer';
import { QuestionLayer } from './shell/dialogs/QuestionLayer';
import { App } from './App';

/** The page: the app's screens with the back end's dialogs drawn above them. */
export function Root({ client }: { client: ServiceClient }) {
  return (
    <>
      <App client={client} />
      <QuestionLayer />
      <DialogLayer client={client} />
    </>
  );
}
