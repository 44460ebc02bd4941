import pkg from '../../package.json' with { type: 'json' };
import { INSTALLED_BUILD } from './build';

/** The application's version, set when the package is built (the source tree's in a development run). */
export const APP_VERSION: string = INSTALLED_BUILD?.version ?? pkg.version;
