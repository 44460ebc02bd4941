// The reading layout of a rule's discussion, check and fix text, as blocks.

const EVIDENCE_PREFIXES = ['[AUTO-SCAN]', '[SARIF IMPORT]', '[AUDIT IMPORT]'] as const;

export type TextBlock =
  | { kind: 'none' }
  | { kind: 'evidence'; prefix: string; body: string }
  | { kind: 'gap' }
  | { kind: 'list'; items: string[] }
  | { kind: 'command'; text: string }
  | { kind: 'paragraph'; text: string };

/**
 * Takes all the whitespace after the marker, so an item starts at its first visible character.
 */
const LIST_ITEM = /^\d+[.)]\s+/;
/**
 * One whitespace must follow the dot or bracket: in "1.5 GB" a 5 does, so that line stays a
 * paragraph.
 */
const LIST_MARKER = /^\d+[.)]\s/;

/**
 * The markers may be indented, but the four spaces have to be looked for in the untrimmed line.
 */
function isCommandLine(line: string): boolean {
  const trimmed = line.trim();
  return trimmed.startsWith('$') || trimmed.startsWith('#') || trimmed.startsWith('>') || line.startsWith('    ');
}

export function ruleTextBlocks(text: string | null | undefined): TextBlock[] {
  if (!text) return [{ kind: 'none' }];
  const prefix = EVIDENCE_PREFIXES.find((p) => text.startsWith(p));
  if (prefix) return [{ kind: 'evidence', prefix, body: text.slice(prefix.length).replace(/^(\r?\n)+/, '') }];

  const blocks: TextBlock[] = [];
  let list: string[] | null = null;
  const closeList = () => {
    if (list) blocks.push({ kind: 'list', items: list });
    list = null;
  };
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '') {
      closeList();
      blocks.push({ kind: 'gap' });
    } else if (LIST_MARKER.test(line)) {
      // The number typed is dropped; items keep only their order.
      (list ??= []).push(line.replace(LIST_ITEM, ''));
    } else {
      closeList();
      blocks.push(isCommandLine(line) ? { kind: 'command', text: line } : { kind: 'paragraph', text: line });
    }
  }
  // Text that ends inside a list has no later line to close it, so its items would be lost here.
  closeList();
  return blocks;
}
