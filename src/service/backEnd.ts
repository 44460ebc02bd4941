import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { cancelScans } from '../evidence/node/scanSession';
import { AppServer } from './server/appServer';
import { buildRegistry, type StartUpHandlers } from './handlers';
import type { HandlerTable } from './handlers/registry';
import { OpenRequests } from './openRequests';
import { APP_ROOT, platformFolders } from './shell/folders';
import { openInDefaultBrowser } from './shell/browser';
import type { PlatformFolders, RequestContext } from './shell/types';
import { menuPlatform } from './menu/menuPlatform';
import type { StartConfig } from './config';
import type { UpdateControl } from './update/updateService';
import { LastFolders, rememberingFolders } from './recent/lastFolders';

export interface BackEnd {
  server: AppServer;
  secret: string;
  port: number;
  url: string;
  openRequests: OpenRequests;
  folders: PlatformFolders;
  /** Hands the operations and the menu the update client, once it runs. */
  setUpdates(updates: UpdateControl): void;
  stop(): Promise<void>;
}

interface BackEndOptions {
  config: StartConfig;
  folders?: PlatformFolders;
  extraHandlers?: HandlerTable[];
  openExternal?: (url: string) => Promise<void>;
  onPagesChanged?: (count: number) => void;
  /** The menu's Quit; without it the back end only stops serving. */
  onQuit?: () => void;
}

/** The folder holding the built page; the development server replaces it in development mode. */
function uiFolder(): string {
  return resolve(APP_ROOT, 'dist', 'ui');
}

export async function startBackEnd(options: BackEndOptions): Promise<BackEnd> {
  const { config } = options;
  const folders = options.folders ?? platformFolders();
  const secret = randomBytes(32).toString('base64url');
  const openExternal = options.openExternal ?? ((url: string) => openInDefaultBrowser(url, config.urlOpener));
  const uiRoot = uiFolder();
  // With a development server the page comes from there, built or not.
  const pageFromDevServer = config.dev && !!config.devServerUrl;
  if (!pageFromDevServer && !existsSync(join(uiRoot, 'index.html'))) {
    throw new Error(`The window's page has not been built (${uiRoot} is missing). Run "npm run build" first.`);
  }
  // The open-file hook needs the server, which needs the registry built below.
  // eslint-disable-next-line prefer-const
  let server: AppServer | undefined;
  let updates: UpdateControl | undefined;
  const openRequests = new OpenRequests((path) => {
    if (!server || server.pageCount === 0) return false;
    server.notify('onOpenFile', path);
    return true;
  });
  const startUpHandlers: StartUpHandlers = { takePendingOpenPath: () => openRequests.take() };
  const registry = buildRegistry([startUpHandlers, ...(options.extraHandlers ?? [])]);
  const lastFolders = new LastFolders(folders.state());
  server = new AppServer({
    registry,
    secret,
    port: config.port,
    uiRoot,
    mounts: { '/resources/': folders.resources() },
    makeContext: ({ dialogs, notify }) => {
      const ctx: RequestContext = {
        dialogs: rememberingFolders(dialogs, lastFolders),
        notify,
        folders,
        openExternal,
        app: {
          platform: menuPlatform(),
          projectUrl: config.projectUrl,
          quit,
          invoke: (op, ...args) => registry.invoke(ctx, op, args),
          hasOperation: (op) => registry.has(op),
          updates,
        },
      };
      return ctx;
    },
    onHandover: (args) => openRequests.handOver(args),
    onPagesChanged: options.onPagesChanged,
    // Quitting: a scan ends at once, so the saves waiting for its checklist are written.
    onClosing: () => void cancelScans(),
    // A window that has gone waits for no scan; the checklist it held is free again.
    onPageGone: (pageId) => void cancelScans(pageId),
  });
  function quit(): void {
    // Let the answer to the menu request reach the page first.
    setTimeout(() => (options.onQuit ? options.onQuit() : void server?.close()), 100);
  }
  const port = await server.listen();
  const url = `http://127.0.0.1:${port}/#token=${secret}`;
  return {
    server,
    secret,
    port,
    url,
    openRequests,
    folders,
    setUpdates: (control) => void (updates = control),
    stop: () => server.close(),
  };
}
