// Whether searches also read each rule's discussion, check and fix text; one choice for the editor.
import { useEditor } from '../editorState';

export function FullTextToggle() {
  const fullText = useEditor((s) => s.shared.fullText);
  const setShared = useEditor((s) => s.setShared);
  return (
    <label
      className={`full-text-toggle${fullText ? ' on' : ''}`}
      title="Also search the discussion, check and fix text"
    >
      <input type="checkbox" checked={fullText} onChange={(e) => setShared({ fullText: e.target.checked })} />
      Search text too
    </label>
  );
}
