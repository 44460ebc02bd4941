// The scan's file thread entry. The back end's modules are TypeScript run
// through tsx; a worker thread starts without the parent's loader, so it
// registers tsx itself before loading the file search.
import { register } from 'tsx/esm/api';

register();
await import('./scanFilesWorkerMain.ts');
