import { create } from 'zustand';

/** Whether the documentation view stands in place of the main area. */
interface DocumentationState {
  open: boolean;
  openDocumentation(): void;
  closeDocumentation(): void;
}

export const useDocumentationState = create<DocumentationState>()((set) => ({
  open: false,
  openDocumentation: () => set({ open: true }),
  closeDocumentation: () => set({ open: false }),
}));
