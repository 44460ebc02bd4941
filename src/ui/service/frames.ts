// Reading the back end's frames. A large text result arrives as a header, then
// its UTF-8 bytes in the next binary frame.
import type { ServerToPage, TextResponseHeader } from '../../service/protocol/wire';

/**
 * Fatal, so bytes that are not UTF-8 fail the request instead of turning into
 * U+FFFD; ignoreBOM, so a byte-order mark reaches the checklist reader, which
 * refuses it, as it does for a small file that arrived as JSON.
 */
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** A reader of one connection's frames: text frames are JSON messages, a binary frame the text its header announced. */
export function frameReader(deliver: (message: ServerToPage) => void): (data: string | ArrayBuffer) => void {
  let textFor: number | null = null;
  return (data) => {
    if (data instanceof ArrayBuffer) {
      const id = textFor;
      textFor = null;
      if (id === null) return;
      let text: string;
      try {
        text = decoder.decode(data);
      } catch {
        deliver({ type: 'response', id, ok: false, error: { name: 'Error', message: 'The text is not valid UTF-8.' } });
        return;
      }
      deliver({ type: 'response', id, ok: true, result: text });
      return;
    }
    const message = JSON.parse(data) as ServerToPage | TextResponseHeader;
    if (message.type === 'textResponse') textFor = message.id;
    else deliver(message);
  };
}
