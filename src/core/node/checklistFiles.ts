import { existsSync } from 'node:fs';
import { basename } from 'node:path';
import type { ChecklistDocument, TargetData } from '../document';
import { findEntry, findRule } from '../document';
import { asChecklist, type ChecklistReading } from '../checklist';
import { formatChecklist, parseChecklist } from '../writingStyle';
import { timestamp } from '../time';
import { writeFileAtomic } from './atomicWrite';
import { readFileBytes, readUtf8File } from './localFiles';

/** Whole file as UTF-8; invalid sequences become U+FFFD (benchmarks and other outside text). */
export function readTextFile(path: string): string {
  return readFileBytes(path).toString('utf8');
}

export function writeTextFile(path: string, content: string): void {
  writeFileAtomic(path, content);
}

/** True for anything at the path, folders included. */
export function fileExists(path: string): boolean {
  return existsSync(path);
}

/** The checklist at path, its shape checked once (see asChecklist). */
export function readChecklist(path: string, reading?: ChecklistReading): ChecklistDocument {
  return asChecklist(parseChecklist(readUtf8File(path)), reading);
}

export function writeChecklist(path: string, doc: ChecklistDocument): void {
  writeFileAtomic(path, formatChecklist(doc));
}

export function saveRule(
  path: string,
  ruleUuid: string,
  stigUuid: string,
  status: string,
  findingDetails: string,
  comments: string,
): ChecklistDocument {
  const doc = readChecklist(path);
  const entry = findEntry(doc, stigUuid);
  const rule = entry && findRule(entry, ruleUuid);
  if (!rule) return doc;
  rule.status = status;
  rule.finding_details = findingDetails;
  rule.comments = comments;
  rule.updatedAt = timestamp();
  writeChecklist(path, doc);
  return doc;
}

export function bulkSaveRules(
  path: string,
  ruleUuids: string[],
  stigUuid: string,
  status: string,
  comments: string,
): ChecklistDocument {
  const doc = readChecklist(path);
  const entry = findEntry(doc, stigUuid);
  if (!entry) return doc;
  const wanted = new Set(ruleUuids);
  const now = timestamp();
  for (const rule of entry.rules) {
    if (!wanted.has(rule.uuid)) continue;
    rule.status = status;
    if (comments !== '') rule.comments = comments;
    rule.updatedAt = now;
  }
  writeChecklist(path, doc);
  return doc;
}

export function saveTarget(path: string, target: Partial<TargetData> & Record<string, unknown>): ChecklistDocument {
  const doc = readChecklist(path);
  const stored = doc?.target_data;
  if (!stored || typeof stored !== 'object' || Array.isArray(stored))
    throw new Error('The checklist has no "target_data" record.');
  for (const [key, value] of Object.entries(target ?? {})) {
    if (value !== undefined) (stored as Record<string, unknown>)[key] = value;
  }
  writeChecklist(path, doc);
  return doc;
}

/** Written exactly as received; returns the destination's file name. */
export function saveDocument(destination: string, doc: ChecklistDocument): string {
  writeChecklist(destination, doc);
  return basename(destination);
}
