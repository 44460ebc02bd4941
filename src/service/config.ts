// Settings read from the environment at start. There is no settings file.
export interface StartConfig {
  noWindow: boolean;
  browser?: string;
  port?: number;
  dev: boolean;
  devServerUrl?: string;
  /** The project's page behind "STIG Tolvane on GitHub" (a build setting). */
  projectUrl: string;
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
  };
}
