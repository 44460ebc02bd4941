// The team server's files picked in the window: the certificate authorities
// file, a benchmark to import on the server, and where a server checklist goes.
// The back end reads and writes them by path.
import { uiBaseName } from '../../../core/text';
import { serverChecklistFileName } from '../../../teamserver/exchange';
import type { TeamServerInfo } from '../../../service/protocol/teamServer';
import type { Api } from '../../service/client';
import { askQuestion } from '../../shell/dialogs/dialogQueue';
import { joinPath } from '../../shell/dialogs/paths';
import { pickFile, saveTo } from '../../shell/pickAndSave';

export function pickCaFile(api: Pick<Api, 'openFiles'>): Promise<string | null> {
  return pickFile(api, {
    title: 'Choose the Server’s Certificate Authorities',
    filters: [{ name: 'PEM certificates', extensions: ['pem', 'crt', 'cer'] }],
  });
}

/**
 * The chosen benchmark imported into the server's STIG library once the user
 * confirms (everyone on the server shares it); null when either is cancelled.
 */
export async function importBenchmarkOnServer(
  api: Pick<Api, 'openFiles' | 'teamServerImportBenchmark'>,
  server: Pick<TeamServerInfo, 'id' | 'name'>,
  ask: typeof askQuestion = askQuestion,
): Promise<{ benchmarkId: string; revisionStr: string } | null> {
  const path = await pickFile(api, {
    title: 'Choose the Benchmark to Import on the Server',
    filters: [{ name: 'XCCDF benchmark or DISA STIG archive', extensions: ['xml', 'zip'] }],
  });
  if (!path) return null;
  const answer = await ask({
    type: 'question',
    title: 'Import Benchmark',
    message: `Import "${uiBaseName(path)}" into the STIG library of "${server.name}"?`,
    detail:
      'Every collection on the server shares its STIG library. Importing needs the server’s administrator privilege.',
    buttons: ['Import', 'Cancel'],
  });
  if (answer !== 0) return null;
  return api.teamServerImportBenchmark(server.id, path);
}

/** The server's checklist saved where the user chooses (proposed in the documents folder); null when cancelled. */
export async function saveServerChecklist(
  api: Pick<Api, 'shellPlaces' | 'saveDialog' | 'teamServerOpenChecklist'>,
  serverId: string,
  assetId: string,
  benchmarkId: string,
  revisionStr: string,
) {
  const { documents } = await api.shellPlaces();
  const saved = await saveTo(
    api,
    {
      title: 'Save Server Checklist',
      defaultPath: joinPath(documents, serverChecklistFileName(benchmarkId, revisionStr)),
      filters: [{ name: 'CKLB Checklist', extensions: ['cklb'] }],
    },
    (path) => api.teamServerOpenChecklist(serverId, assetId, benchmarkId, revisionStr, path),
  );
  return saved?.result ?? null;
}
