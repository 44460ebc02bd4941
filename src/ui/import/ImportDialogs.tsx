/*
 * Connects the import dialogs to the back end and the app store. The dialog state's kind picks
 * which one is mounted, and the callbacks passed down pair api calls for choosing and reading
 * files with the import actions that report in a toast and open the result. Since closing unmounts
 * the dialog, its queue or choice starts afresh next time.
 */
import { useCallback, useMemo } from 'react';
import { useApi } from '../service/ServicesContext';
import { useAppStore } from '../store/appStore';
import { BenchmarkImportDialog } from './BenchmarkImportDialog';
import { CklImportDialog } from './CklImportDialog';
import { importBenchmarkFile, importBenchmarkFiles, importCklFile, type ImportContext } from './importActions';
import { useImportDialogState } from './importDialogState';
import './importDialogs.css';

/** The import-benchmark and import-CKL dialogs, drawn while `useImportDialogState` names one. */
export function ImportDialogs() {
  const kind = useImportDialogState((s) => s.kind);
  const close = useImportDialogState((s) => s.closeImportDialog);
  const chosenPath = useImportDialogState((s) => s.chosenPath);
  const api = useApi();
  const context = useMemo<ImportContext>(() => ({ api, store: useAppStore }), [api]);
  // Kept stable because useHostName has it as an effect dependency: a new function on each render
  // would read the file again each time.
  const readHostName = useCallback((path: string) => api.cklHostName(path), [api]);
  if (kind === 'xccdf') {
    return (
      <BenchmarkImportDialog
        chooseFile={() => api.openXml('Select DISA Benchmark File', 'benchmark')}
        onImport={(path, entry) => importBenchmarkFile(context, path, entry)}
        onImportAll={(files) => importBenchmarkFiles(context, files)}
        listBenchmarks={(path) => api.listArchiveBenchmarks(path)}
        onClose={close}
      />
    );
  }
  if (kind === 'ckl') {
    return (
      <CklImportDialog
        chooseFile={() => api.openCkl()}
        onImport={(path) => importCklFile(context, path)}
        readHostName={readHostName}
        initialPath={chosenPath}
        onClose={close}
      />
    );
  }
  return null;
}
