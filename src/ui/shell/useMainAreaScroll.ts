import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppStore } from '../store/appStore';
import { useDocumentationState } from './documentationState';
import { ScrollMemory, type Screen } from './scrollMemory';

const currentScreen = (): Screen => {
  const { view, activeFilePath } = useAppStore.getState();
  return { view, path: activeFilePath };
};

/**
 * The main area is hidden, not unmounted, while the documentation is open, and comes back where it
 * was. Each open checklist opens at its top and keeps its own place while it stays open; any other
 * screen starts at the top.
 */
export function useMainAreaScroll(docsOpen: boolean) {
  const main = useRef<HTMLDivElement>(null);
  const [memory] = useState(() => new ScrollMemory());
  const view = useAppStore((s) => s.view);
  const activeFilePath = useAppStore((s) => s.activeFilePath);

  // Both are taken before React draws the next screen, while the area still shows the one left.
  useEffect(
    () =>
      useAppStore.subscribe((state, previous) => {
        if (state.view !== previous.view || state.activeFilePath !== previous.activeFilePath) {
          const area = main.current;
          if (area && !area.hidden)
            memory.leave({ view: previous.view, path: previous.activeFilePath }, area.scrollTop);
        }
        if (state.openDocuments !== previous.openDocuments) memory.keepOnly(state.openDocuments);
      }),
    [memory],
  );
  useEffect(
    () =>
      useDocumentationState.subscribe((state, previous) => {
        if (state.open && !previous.open && main.current) memory.cover(currentScreen(), main.current.scrollTop);
      }),
    [memory],
  );
  useLayoutEffect(() => {
    if (docsOpen || !main.current) return;
    main.current.scrollTop = memory.placeOf({ view, path: activeFilePath });
  }, [docsOpen, view, activeFilePath, memory]);
  return main;
}
