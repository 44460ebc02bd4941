// The asset a checklist belongs to on the server: proposed from the target's
// host name, FQDN or IP, or made from the target data when there is none.
import type { ChecklistDocument } from '../core/document';
import { targetOf, text } from '../core/checklist';
import { checklistBenchmarks } from './exchange';

/** An asset as the server lists it (with `projection=stigs`). */
export interface ServerAsset {
  assetId: string;
  name: string;
  fqdn: string | null;
  ip: string | null;
  stigs?: { benchmarkId: string; revisionStr: string }[];
}

export interface AssetProposal {
  assetId: string;
  /** What matched: the host name, the FQDN or the IP address. */
  matchedBy: 'host name' | 'FQDN' | 'IP address';
}

const same = (a: string | null | undefined, b: string) => !!a && !!b && a.trim().toLowerCase() === b.toLowerCase();

/** The asset whose name is the host name, else whose FQDN or IP is the target's; null when none. */
export function proposeAsset(doc: ChecklistDocument, assets: readonly ServerAsset[]): AssetProposal | null {
  const target = targetOf(doc);
  const host = text(target.host_name).trim();
  const fqdn = text(target.fqdn).trim();
  const ip = text(target.ip_address).trim();
  const shortFqdn = fqdn.split('.')[0];
  const byName =
    assets.find((a) => same(a.name, host)) ?? (fqdn ? assets.find((a) => same(a.name, shortFqdn)) : undefined);
  if (byName) return { assetId: byName.assetId, matchedBy: 'host name' };
  const byFqdn = fqdn ? assets.find((a) => same(a.fqdn, fqdn)) : undefined;
  if (byFqdn) return { assetId: byFqdn.assetId, matchedBy: 'FQDN' };
  const byIp = ip ? assets.find((a) => same(a.ip, ip)) : undefined;
  return byIp ? { assetId: byIp.assetId, matchedBy: 'IP address' } : null;
}

/** The body of `POST /assets` for the checklist's target, with its STIGs assigned. */
export function newAssetBody(doc: ChecklistDocument, collectionId: string) {
  const target = targetOf(doc);
  const host = text(target.host_name).trim();
  const nullable = (value: unknown) => text(value).trim() || null;
  const metadata: Record<string, string> = {};
  const keep = (key: string, value: unknown) => {
    const v = text(value).trim();
    if (v) metadata[key] = v;
  };
  keep('cklRole', target.role);
  keep('cklTechArea', target.technology_area);
  keep('cklHostName', host);
  if (target.is_web_database === true) {
    metadata.cklWebOrDatabase = 'true';
    keep('cklWebDbSite', target.web_db_site);
    keep('cklWebDbInstance', target.web_db_instance);
  }
  return {
    name: (host || text(doc.title).trim() || 'Unnamed asset').slice(0, 255),
    collectionId,
    description: nullable(target.comments),
    ip: nullable(target.ip_address),
    fqdn: nullable(target.fqdn),
    mac: nullable(target.mac_address),
    noncomputing: text(target.target_type) === 'Non-Computing',
    metadata,
    stigs: [
      ...new Set(
        checklistBenchmarks(doc)
          .map((b) => b.benchmarkId)
          .filter(Boolean),
      ),
    ],
  };
}
