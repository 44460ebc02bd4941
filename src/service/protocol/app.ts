// Facts about the running application.
import type { Path } from './common';

export interface AppOperations {
  getScanPatternsPath(): Path;
  getVersion(): string;
}
