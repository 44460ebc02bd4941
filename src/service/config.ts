// Settings read from the environment at start. There is no settings file.
export interface StartConfig {
  noWindow: boolean;
  browser?: string;
  port?: number;
  dev: boolean;
  devServerUrl?: string;
  /** The project's page behind "STIG Tolvane on GitHub" (a build setting). */
  projectUrl: string;
  /** A program that opens outside addresses (sign-in pages, links) in place of the default browser. */
  urlOpener?: string;
}

export const PROJECT_URL = 'https://github.com/stig-tolvane/stig-tolvane';

export function readConfig(env: NodeJS.ProcessEnv = process.env): StartConfig {
  const port = env.STIG_TOLVANE_PORT ? Number(env.STIG_TOLVANE_PORT) : undefined;
  if (port !== undefined && (!Number.isInteger(port) || port < 0 || port > 65535)) {
    throw new Error(`STIG_TOLVANE_PORT must be a port number, not "${env.STIG_TOLVANE_PORT}".`);
  }
  return {
    noWindow: env.STIG_TOLVANE_NO_WINDOW === '1',
    browser: env.STIG_TOLVANE_BROWSER || undefined,
    port,
    dev: env.STIG_TOLVANE_DEV === '1',
    devServerUrl: env.STIG_TOLVANE_DEV_SERVER || undefined,
    projectUrl: env.STIG_TOLVANE_PROJECT_URL || PROJECT_URL,
    urlOpener: env.STIG_TOLVANE_OPEN_URLS_WITH || undefined,
  };
}

/**
 * Development switch: the window's page comes from the development server,
 * which passes the wire through to us. The secret rides in the address, so
 * only a development server on this machine is accepted.
 */
export function devPageUrl(config: StartConfig, secret: string): string | null {
  if (!config.dev || !config.devServerUrl) return null;
  let url: URL;
  try {
    url = new URL(config.devServerUrl);
  } catch {
    throw new Error(`STIG_TOLVANE_DEV_SERVER must be an address, not "${config.devServerUrl}".`);
  }
  if (url.protocol !== 'http:' || !['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)) {
    throw new Error(
      `STIG_TOLVANE_DEV_SERVER must be an http address on this machine (localhost or 127.0.0.1), not "${config.devServerUrl}".`,
    );
  }
  return `${url.origin}/#token=${secret}`;
}
