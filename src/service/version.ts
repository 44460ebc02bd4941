import pkg from '../../package.json' with { type: 'json' };

/** The application's version, taken from the package when the app is built. */
export const APP_VERSION: string = pkg.version;
