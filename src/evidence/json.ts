// Reading parsed tool output, where any member may be missing or of another type.
import { isRecord } from '../core/checklist';

export type Json = Record<string, unknown>;

export function recordOf(value: unknown): Json | null {
  return isRecord(value) ? value : null;
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
