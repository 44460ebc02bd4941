import { useAppStore } from '../store/appStore';

/** The checklist editor of one open checklist; the shell mounts a fresh one per path. */
export function EditorScreen({ path }: { path: string }) {
  const doc = useAppStore((s) => s.openDocuments.get(path));
  if (!doc) return <div className="screen-loading">Loading checklist…</div>;
  return (
    <div className="screen">
      <h1 className="screen-title">{doc.title}</h1>
    </div>
  );
}
