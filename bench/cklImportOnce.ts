// One CKL import in a process of its own, so its time and peak memory can be
// measured the way an outside converter's are: `tsx bench/cklImportOnce.ts IN.ckl OUT.cklb`,
// or bundled into plain JavaScript as the benchmark runs it.
import { importCkl } from '../src/importers/node/cklImport';

const [input, output] = process.argv.slice(2);
importCkl(input, output);
