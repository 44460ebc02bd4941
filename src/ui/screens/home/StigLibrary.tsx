/*
 * Shows which benchmarks the open checklists are built on, with release, date and the number of
 * checklists using them. The store's document map goes through benchmarksInUse, and the merged,
 * sorted result is drawn as a list or as a hint when it is empty.
 */
import { useMemo } from 'react';
import { useAppStore } from '../../store/appStore';
import { Icon } from '../../shell/Icon';
import { benchmarksInUse } from './benchmarksInUse';

/** The benchmarks of the open checklists; the app reads no feed of DISA releases. */
export function StigLibrary() {
  const openDocuments = useAppStore((s) => s.openDocuments);
  // Tied to the identity of the map, like the totals on the same screen. Entries arrive merged by
  // name and release, the pair the list key is made of. One with no date and a single user reads
  // "No release date in the file • in 1 checklist".
  const benchmarks = useMemo(() => benchmarksInUse(openDocuments.values()), [openDocuments]);
  return (
    <section className="home-section library" aria-labelledby="home-library">
      <h2 id="home-library" className="home-heading">
        Benchmarks in Use
      </h2>
      <div className="library-card">
        <div className="library-title">
          <Icon name="library_books" /> In the open checklists
        </div>
        {benchmarks.length === 0 ? (
          <p className="library-empty">Open a checklist to see its benchmarks and their release dates here.</p>
        ) : (
          <ul className="library-list">
            {benchmarks.map((b) => (
              <li key={`${b.name} ${b.release}`}>
                <span className="library-name">{[b.name, b.release].filter((t) => t !== '').join(' ')}</span>
                <span className="library-date">
                  {[
                    b.date === '' ? 'No release date in the file' : `Released: ${b.date}`,
                    `in ${b.checklists} checklist${b.checklists === 1 ? '' : 's'}`,
                  ].join(' • ')}
                </span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
