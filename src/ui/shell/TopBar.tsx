/*
 * Draws the bar with the current view's label, or "Documentation" while that is open, and beside
 * it whatever tools the caller passes as children.
 */
import { useAppStore, VIEW_LABELS } from '../store/appStore';
import { useDocumentationState } from './documentationState';

export function TopBar({ children }: { children?: React.ReactNode }) {
  const view = useAppStore((s) => s.view);
  const docsOpen = useDocumentationState((s) => s.open);
  return (
    <header className="topbar">
      <h2 className="topbar-title">{docsOpen ? 'Documentation' : VIEW_LABELS[view]}</h2>
      <div className="topbar-tools">{children}</div>
    </header>
  );
}
