// The report shown over the screen, formatted, with its own way to be saved.
import { create } from 'zustand';

export interface ShownReport {
  /** "CORA Report", "Upgrade Report": the dialog's heading. */
  title: string;
  markdown: string;
  /** Writes the report where the user chooses, and says how it went. */
  save(): Promise<unknown>;
}

interface ReportViewState {
  report: ShownReport | null;
  showReport(report: ShownReport): void;
  closeReport(): void;
}

export const useReportView = create<ReportViewState>()((set) => ({
  report: null,
  showReport: (report) => set({ report }),
  closeReport: () => set({ report: null }),
}));
