/*
 * Chooses the screen to draw from two store values, the current view and the active file path.
 * Home and the editor are handled by name, the editor falling back to an empty state with an open
 * button while no path is active. Other views are looked up in a table.
 */
import { useAppStore } from '../store/appStore';
import { EditorScreen } from '../screens/editor/EditorScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { VIEW_SCREENS } from '../screens';
import { NoChecklistOpen } from './NoChecklistOpen';

/** The one screen of the current view. */
export function MainScreen() {
  const view = useAppStore((s) => s.view);
  const activeFilePath = useAppStore((s) => s.activeFilePath);
  if (view === 'home') return <HomeScreen />;
  if (view === 'editor') {
    // Keyed by path: another checklist gets a fresh editor, nothing carried over.
    return activeFilePath !== null ? (
      <EditorScreen key={activeFilePath} path={activeFilePath} />
    ) : (
      <NoChecklistOpen
        view="editor"
        icon="assignment"
        heading="No checklist open"
        text="Open a .cklb checklist, or create one by importing a benchmark or a CKL file from the home screen."
        open={{ label: 'Open Checklist…', failurePrefix: 'Failed to open checklist' }}
      />
    );
  }
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Screen = VIEW_SCREENS[view];
  return <Screen />;
}
