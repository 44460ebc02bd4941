// The rule-text formatter: discussion, check content and fix text laid out for reading.
import type { ReactNode } from 'react';
import { ruleTextBlocks, type TextBlock } from './ruleText';

/**
 * The key is the block's position, handed over by map in fmt. That is enough because the blocks
 * are derived from the text and hold no state of their own.
 */
function renderBlock(block: TextBlock, key: number): ReactNode {
  switch (block.kind) {
    case 'none':
      return (
        <span key={key} className="fmt-none">
          None
        </span>
      );
    case 'evidence':
      return (
        <div key={key} className="fmt-evidence">
          <span className="fmt-badge">{block.prefix}</span>
          <pre className="fmt-pre">{block.body}</pre>
        </div>
      );
    case 'gap':
      // Only spacing, so it is hidden from screen readers.
      return <div key={key} className="fmt-gap" aria-hidden />;
    case 'list':
      return (
        <ol key={key} className="fmt-list">
          {block.items.map((item, i) => (
            <li key={i}>{item}</li>
          ))}
        </ol>
      );
    case 'command':
      return (
        <code key={key} className="fmt-command">
          {block.text}
        </code>
      );
    case 'paragraph':
      return (
        <p key={key} className="fmt-paragraph">
          {block.text}
        </p>
      );
  }
}

/**
 * Missing text is passed on as it is; ruleTextBlocks accepts null and undefined, so callers need
 * no check of their own.
 */
export function fmt(text: string | null | undefined): ReactNode {
  return <div className="fmt">{ruleTextBlocks(text).map(renderBlock)}</div>;
}
