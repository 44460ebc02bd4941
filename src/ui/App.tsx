/*
 * Lays out the whole page and ties the back end client to the app store for as long as the page is
 * mounted. Menu commands, open-file requests and saves from other windows come in through the
 * client, while the visible parts are drawn around the main area. Whether the documentation is
 * open lives in a store of its own, which a subscription to the app store closes on navigation.
 * The client must come from a ServicesProvider above this component.
 */
import { useEffect } from 'react';
import { useServiceClient } from './service/ServicesContext';
import { useAppStore } from './store/appStore';
import { commandModules } from './commands';
import { Sidebar } from './shell/Sidebar';
import { TopBar } from './shell/TopBar';
import { ToastView } from './shell/ToastView';
import { ScanProgressOverlay } from './shell/ScanProgressOverlay';
import { UpdateBanner } from './shell/UpdateBanner';
import { useDocumentationState } from './shell/documentationState';
import { useOpenFileRequests } from './shell/useOpenFileRequests';
import { rememberOpenedChecklists } from './screens/home/rememberOpened';
import { MainScreen } from './shell/MainScreen';
import { DocumentationView } from './docs/DocumentationView';
import { ImportDialogs } from './import/ImportDialogs';
import { ReportLayer } from './report/ReportDialog';
import { ApplicationMenuBar } from './menu/ApplicationMenuBar';
import { ConnectionLost } from './shell/ConnectionLost';
import { SkipLink } from './shell/SkipLink';
import { TopBarSearch } from './search/TopBarSearch';
import { useMainAreaScroll } from './shell/useMainAreaScroll';
import { useOtherWindowSaves } from './screens/editor/saves/otherWindowSaves';
import './shell/shell.css';

/**
 * The documentation view closes whenever the view or the active checklist
 * changes, and on a jump to a rule: one of the checklist already shown changes
 * neither, and its panel would open hidden behind the documentation.
 */
function useDocumentationClosesOnNavigation(): void {
  // The effect returns the store's unsubscribe function, so the listener ends with the component.
  // State is read from the callback's arguments, which is why the empty dependency list cannot go
  // stale.
  useEffect(
    () =>
      useAppStore.subscribe((state, previous) => {
        // Clearing the target back to null is no jump, and an unchanged target on an unrelated
        // store update must not close the documentation again.
        const jumpedToRule =
          state.ruleNavigationTarget !== null && state.ruleNavigationTarget !== previous.ruleNavigationTarget;
        if (state.view !== previous.view || state.activeFilePath !== previous.activeFilePath || jumpedToRule) {
          useDocumentationState.getState().closeDocumentation();
        }
      }),
    [],
  );
}

export function App() {
  const client = useServiceClient();
  // While this is true the main area is hidden but stays mounted, so component state inside the
  // screens survives a look at the documentation.
  const docsOpen = useDocumentationState((s) => s.open);
  const main = useMainAreaScroll(docsOpen);

  // Each module returns a function that ends its subscriptions. All of them run on unmount or when
  // the client changes; otherwise one menu command would be handled twice.
  useEffect(() => {
    const ends = commandModules.map((subscribe) => subscribe({ client, store: useAppStore }));
    return () => {
      for (const end of ends) end();
    };
  }, [client]);
  useOpenFileRequests(client);
  useOtherWindowSaves(client);
  useEffect(() => rememberOpenedChecklists(useAppStore, client.api), [client]);
  useDocumentationClosesOnNavigation();

  return (
    <div className="app">
      <SkipLink />
      <ApplicationMenuBar />
      <div className="app-body">
        <Sidebar />
        <div className="app-content">
          <TopBar>
            <TopBarSearch />
          </TopBar>
          <main className="app-main" id="main-content" tabIndex={-1} ref={main} hidden={docsOpen}>
            <MainScreen />
          </main>
          {docsOpen ? <DocumentationView /> : null}
        </div>
      </div>
      <ScanProgressOverlay />
      <UpdateBanner />
      <ToastView />
      <ImportDialogs />
      <ReportLayer />
      <ConnectionLost />
    </div>
  );
}
