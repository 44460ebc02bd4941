// The team server exchange: the kept servers, sign-in, and sending and pulling an
// asset's reviews. The access token stays in the back end; the window sees only
// whether a server is signed in and as whom.
import type { ChecklistDocument } from '../../core/document';
import type {
  PullRow,
  RejectedReview,
  SendOptions,
  SendRow,
  TeamServerEntry,
  TeamServerEntryInput,
} from '../../teamserver/types';
import type { AssetProposal, ServerAsset } from '../../teamserver/assets';
import type { Path } from './common';

export type { PullRow, RejectedReview, SendOptions, SendRow, TeamServerEntryInput };
export type { AssetProposal, ServerAsset };

export interface TeamServerInfo extends TeamServerEntry {
  /** The signed-in user's name; absent when not signed in. */
  signedInAs?: string;
}

export interface TeamServerCollection {
  collectionId: string;
  name: string;
}

/** Where the last exchange of a checklist went, remembered in the state folder. */
export interface LastExchange {
  serverId: string;
  collectionId: string;
  assetId: string;
}

export interface AssetChoices {
  assets: ServerAsset[];
  proposal: AssetProposal | null;
  last: LastExchange | null;
}

export interface SendPreview {
  rows: SendRow[];
  /** The checklist's benchmarks the asset has no assignment of. */
  unassigned: string[];
  /** Of those, the ones the server has no content for (they must be imported there first). */
  unknownToServer: string[];
}

export interface SendOutcome {
  /** How many reviews the server took (inserted or updated) and which it refused. */
  inserted: number;
  updated: number;
  rejected: RejectedReview[];
  /** The rules whose batches went through. */
  sentRuleIds: string[];
  /** The rules not sent because a batch failed; send them again with Retry. */
  unsentRuleIds: string[];
  /** Why the send stopped half-way; absent when every batch went. */
  failure?: string;
  /** Benchmarks assigned to the asset before the send. */
  assigned: string[];
}

export interface TeamServerOperations {
  teamServerList(): TeamServerInfo[];
  teamServerSave(entry: TeamServerEntryInput): TeamServerInfo[];
  teamServerRemove(serverId: string): TeamServerInfo[];
  /** Signs in through the system browser; returns the server with the user's name. */
  teamServerSignIn(serverId: string): TeamServerInfo;
  /** Gives up a sign-in still waiting for the browser. */
  teamServerCancelSignIn(serverId: string): void;
  teamServerSignOut(serverId: string): TeamServerInfo[];
  teamServerCollections(serverId: string): TeamServerCollection[];
  teamServerAssets(serverId: string, collectionId: string, checklistPath: Path): AssetChoices;
  teamServerCreateAsset(serverId: string, collectionId: string, checklistPath: Path): ServerAsset;
  teamServerSendPreview(
    serverId: string,
    collectionId: string,
    assetId: string,
    checklistPath: Path,
    options: SendOptions,
  ): SendPreview;
  teamServerSend(
    serverId: string,
    collectionId: string,
    assetId: string,
    checklistPath: Path,
    options: SendOptions & { assignStigs: boolean },
    ruleIds: string[],
  ): SendOutcome;
  teamServerPullPreview(serverId: string, collectionId: string, assetId: string, checklistPath: Path): PullRow[];
  teamServerPull(
    serverId: string,
    collectionId: string,
    assetId: string,
    checklistPath: Path,
    ruleIds: string[],
  ): ChecklistDocument;
  /** The benchmark file at the path the window chose, imported into the server's STIG library. */
  teamServerImportBenchmark(serverId: string, benchmarkPath: Path): { benchmarkId: string; revisionStr: string };
  /** The server's checklist of one asset and STIG, saved as a new .cklb at the path the window chose. */
  teamServerOpenChecklist(
    serverId: string,
    assetId: string,
    benchmarkId: string,
    revisionStr: string,
    destinationPath: Path,
  ): { path: Path; doc: ChecklistDocument };
}
