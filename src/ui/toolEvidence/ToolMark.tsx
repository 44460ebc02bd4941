import { Icon } from '../shell/Icon';
import { useAppStore } from '../store/appStore';
import { useToolMarked } from './toolMarks';
import './evidence.css';

/** A small tool glyph beside a rule that a tool import changed since the checklist was opened. */
export function ToolMark({ stigUuid, ruleUuid }: { stigUuid: string; ruleUuid: string }) {
  const path = useAppStore((s) => s.activeFilePath);
  if (!useToolMarked(path, stigUuid, ruleUuid)) return null;
  return (
    <span className="tool-mark" title="Changed by a tool import" role="img" aria-label="Changed by a tool import">
      <Icon name="build" />
    </span>
  );
}
