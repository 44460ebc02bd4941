import { createRoot } from 'react-dom/client';
import 'material-symbols/outlined.css';
import './styles/theme.css';
import './styles/cards.css';
import { connect, takeToken } from './service/connection';
import { Root } from './Root';
import { installLinkGuard } from './shell/links';
import { restoreZoom } from './menu/zoom';

restoreZoom();
const root = createRoot(document.getElementById('root')!);
const token = takeToken();

if (!token) {
  root.render(<p style={{ padding: 24 }}>This page must be opened by STIG Tolvane.</p>);
} else {
  connect(token).then(
    (client) => {
      // For the browser tests only (no screen reads it): the sign the page is connected, and
      // the same typed client the screens use, to set a scene without clicking.
      (window as unknown as { stigTolvane: typeof client }).stigTolvane = client;
      installLinkGuard((address) => client.api.shellOpenExternal(address));
      root.render(<Root client={client} />);
    },
    (err: Error) => root.render(<p style={{ padding: 24 }}>{err.message}</p>),
  );
}
