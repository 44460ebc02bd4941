// The DISA CCI list the assessor loaded in the crosswalk, kept for the run so
// that the eMASS POA&M names controls from it too. Nothing is remembered
// between runs.
import { create } from 'zustand';
import type { CciMap } from '../../crosswalk/catalogue';

interface LoadedCciList {
  path: string;
  map: CciMap;
}

export const useLoadedCciList = create<{ list: LoadedCciList | null }>()(() => ({ list: null }));

export function setLoadedCciList(list: LoadedCciList | null): void {
  useLoadedCciList.setState({ list });
}
