// One CKL import in a process of its own, so its time and peak memory can be
// measured the way an outside converter's are: `tsx bench/cklImportOnce.ts IN.ckl OUT.cklb`.
import { importCkl } from '../src/importers/node/cklImport';

const [input, output] = process.argv.slice(2);
importCkl(input, output);
