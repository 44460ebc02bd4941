// What a page may send, checked field by field: a frame is outside input, and
// one that is null, a list or a number must not reach code that reads `.type`.
import type { OperationName } from '../protocol/operations';
import type { PageToServer } from '../protocol/wire';

/** A request we can answer, but only with a failure: its id is fine, the rest is not. */
interface MalformedRequest {
  id: number;
  malformed: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isId = (value: unknown): value is number => Number.isSafeInteger(value);

/** The message a parsed frame holds; null when it is none we know or has no id to answer. */
export function readPageMessage(value: unknown): PageToServer | MalformedRequest | null {
  if (!isRecord(value)) return null;
  switch (value.type) {
    case 'focus':
      return typeof value.focused === 'boolean' ? { type: 'focus', focused: value.focused } : null;
    case 'dialogResult':
      return isId(value.id) ? { type: 'dialogResult', id: value.id, result: value.result } : null;
    case 'request': {
      if (!isId(value.id)) return null;
      if (typeof value.op !== 'string' || value.op === '')
        return { id: value.id, malformed: 'The request names no operation.' };
      if (value.args !== undefined && !Array.isArray(value.args))
        return { id: value.id, malformed: `The arguments of ${value.op} must be a list.` };
      return {
        type: 'request',
        id: value.id, // An unknown name is answered by the registry with a clear failure.
        op: value.op as OperationName,
        args: value.args ?? [],
      };
    }
    default:
      return null;
  }
}
