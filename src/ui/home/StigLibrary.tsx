/*
 * Draws a static card of release names and dates from a constant array, with no props, state or
 * loading.
 */
import { Icon } from '../shell/Icon';

// A fixed list: the app reads no release feed of DISA content.
const LATEST_UPDATES = [
  { name: 'Windows Server 2022 v1r4', released: 'Released: Oct 24, 2023' },
  { name: 'Microsoft SQL Server 2019 v2r5', released: 'Released: Oct 21, 2023' },
  { name: 'Ubuntu 22.04 LTS v1r2', released: 'Released: Oct 18, 2023' },
];

/**
 * `aria-labelledby` names the section by the heading's id, so the two must change together and the
 * id must stay unique on the page. Rows are keyed by `name`, so names must not repeat.
 */
export function StigLibrary() {
  return (
    <section className="home-section library" aria-labelledby="home-library">
      <h2 id="home-library" className="home-heading">
        STIG Library
      </h2>
      <div className="library-card">
        <div className="library-title">
          <Icon name="library_books" /> Latest DISA Updates
        </div>
        <ul className="library-list">
          {LATEST_UPDATES.map((u) => (
            <li key={u.name}>
              <span className="library-name">{u.name}</span>
              <span className="library-date">{u.released}</span>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
