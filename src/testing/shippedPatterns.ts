// The scan patterns file the application ships, as the scanner reads it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readScanConfig, type ScanConfig } from '../evidence/scanPatterns';

const SHIPPED_PATTERNS_FILE = join(import.meta.dirname, '../../resources/scan-patterns.json');

export function shippedScanConfig(): ScanConfig {
  return readScanConfig(JSON.parse(readFileSync(SHIPPED_PATTERNS_FILE, 'utf8')), SHIPPED_PATTERNS_FILE);
}
