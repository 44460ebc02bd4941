import type { HandlerTable } from './registry';
import type { RequestContext } from '../shell/types';
import { TeamServerService } from '../../teamserver/node/teamServerService';

// One service per state folder, for the run: its sign-ins live in memory only.
const services = new Map<string, TeamServerService>();

function service(ctx: RequestContext): TeamServerService {
  const folder = ctx.folders.state();
  let found = services.get(folder);
  if (!found) services.set(folder, (found = new TeamServerService(folder)));
  return found;
}

/** Waits for the server with other requests running meanwhile. */
function aside<R>(ctx: RequestContext, pending: Promise<R>): Promise<R> {
  return ctx.stepAside ? ctx.stepAside(pending) : pending;
}

export const teamServerHandlers = {
  teamServerList: (ctx) => service(ctx).list(),
  teamServerSave: (ctx, entry) => service(ctx).save(entry),
  teamServerRemove: (ctx, serverId) => service(ctx).remove(serverId),
  teamServerSignIn: (ctx, serverId) =>
    aside(ctx, service(ctx).signIn(serverId, { openExternal: (url) => ctx.openExternal(url) })),
  teamServerCancelSignIn: (ctx, serverId) => service(ctx).cancelSignIn(serverId),
  teamServerSignOut: (ctx, serverId) => service(ctx).signOut(serverId),
  teamServerCollections: (ctx, serverId) => aside(ctx, service(ctx).collections(serverId)),
  teamServerAssets: (ctx, serverId, collectionId, path) =>
    aside(ctx, service(ctx).assets(serverId, collectionId, path)),
  teamServerCreateAsset: (ctx, serverId, collectionId, path) =>
    aside(ctx, service(ctx).createAsset(serverId, collectionId, path)),
  teamServerSendPreview: (ctx, serverId, collectionId, assetId, path, options) =>
    aside(ctx, service(ctx).sendPreview(serverId, collectionId, assetId, path, options)),
  // The send reads the file once and writes nothing to it, so it may wait for the server aside.
  teamServerSend: (ctx, serverId, collectionId, assetId, path, options, ruleIds) =>
    aside(ctx, service(ctx).send(serverId, collectionId, assetId, path, options, ruleIds)),
  teamServerPullPreview: (ctx, serverId, collectionId, assetId, path) =>
    aside(ctx, service(ctx).pullPreview(serverId, collectionId, assetId, path)),
  // The pull waits for the server aside, then reads and writes the checklist in its own turn.
  teamServerPull: (ctx, serverId, collectionId, assetId, path, ruleIds) =>
    service(ctx).pull(serverId, collectionId, assetId, path, ruleIds, (pending) => aside(ctx, pending)),
  teamServerImportBenchmark: (ctx, serverId, benchmarkPath) =>
    service(ctx).importBenchmark(serverId, benchmarkPath, (pending) => aside(ctx, pending)),
  teamServerOpenChecklist: (ctx, serverId, assetId, benchmarkId, revisionStr, destinationPath) =>
    service(ctx).openChecklist(serverId, assetId, benchmarkId, revisionStr, destinationPath),
} satisfies HandlerTable;
