// A text in one cell of a report's markdown table: escaped to fit, and a dash
// for nothing, as the screens show it.
import { mdEscape } from '../core/text';

export function markdownCell(text: string): string {
  return mdEscape(text) || '\u2014';
}
