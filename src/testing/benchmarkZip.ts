// DISA-style benchmark archives built from corpus benchmarks for tests: a STIG
// ZIP (the Manual XCCDF beside its style sheet and logo) and a library ZIP that
// nests STIG ZIPs, as DISA's downloads do.
import { deflateRawSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ZipBuilder } from '../exports/zip';
import { CORPUS } from './corpus';

export const CHROME_MANUAL = 'U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml';
export const FIREFOX_MANUAL = 'U_MOZ_Firefox_STIG_V6R7_Manual-xccdf.xml';

export function corpusBenchmark(name: string): string {
  return readFileSync(join(CORPUS, 'xccdf', name), 'utf8');
}

/** One STIG as DISA ships it: the Manual XCCDF, its style sheet and a logo. */
export function stigZip(manualName: string, folder = ''): Buffer {
  const zip = new ZipBuilder(deflateRawSync, new Date());
  zip.addFile(`${folder}${manualName}`, corpusBenchmark(manualName));
  zip.addFile(`${folder}STIG_unclass.xsl`, '<xsl:stylesheet version="1.0"/>');
  zip.addFile(`${folder}DoD-DISA-logos-as-JPEG.jpg`, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  return Buffer.from(zip.build());
}

/** A library: two STIG ZIPs inside, a read-me beside them. */
export function libraryZip(): Buffer {
  const zip = new ZipBuilder(deflateRawSync, new Date());
  zip.addFile('README.txt', 'DISA STIG library');
  zip.addFile('U_Google_Chrome_V2R11_STIG.zip', stigZip(CHROME_MANUAL, 'U_Google_Chrome_V2R11_Manual_STIG/'));
  zip.addFile('U_MOZ_Firefox_V6R7_STIG.zip', stigZip(FIREFOX_MANUAL));
  return Buffer.from(zip.build());
}

/** A benchmark-named entry of zeros that deflates a thousandfold, beside a real benchmark. */
export function bombZip(): Buffer {
  const zip = new ZipBuilder(deflateRawSync, new Date());
  zip.addFile(CHROME_MANUAL, corpusBenchmark(CHROME_MANUAL));
  zip.addFile('U_Filler_STIG_V1R1_Manual-xccdf.xml', new Uint8Array(16 * 1024 ** 2));
  return Buffer.from(zip.build());
}
