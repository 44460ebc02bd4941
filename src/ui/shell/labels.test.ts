/*
 * Checks the names an open checklist gets from its path, title and host name, and which source
 * wins when one is empty. Each table row builds a document with makeDoc and compares one label
 * with the exact expected text. The sidebar label is the one that gets cut; the full name must
 * keep the whole title.
 */
import { checklistFileLabel, checklistFullName, checklistPlaceLabel, checklistTabLabel } from './labels';
import { makeDoc, makeEntry } from '../../testing/checklists';

test.each([
  { name: 'a short title', path: '/a/x.cklb', title: 'Windows 11 STIG', label: 'Windows 11 STIG' },
  { name: 'a 28-character title is not cut', path: '/a/x.cklb', title: 'A'.repeat(28), label: 'A'.repeat(28) },
  {
    name: 'a 40-character title is cut to 28 and an ellipsis',
    path: '/a/x.cklb',
    title: 'Red Hat Enterprise Linux 9 STIG Checklis',
    label: 'Red Hat Enterprise Linux 9 S…',
  },
  { name: 'an empty title shows the file name', path: '/home/me/web server.cklb', title: '', label: 'web server.cklb' },
  {
    name: 'a Windows path shows the file name',
    path: 'C:\\Users\\me\\Documents\\db.cklb',
    title: '',
    label: 'db.cklb',
  },
  {
    name: 'a long file name is cut as well',
    path: '/x/' + 'b'.repeat(30) + '.cklb',
    title: '',
    label: 'b'.repeat(28) + '…',
  },
  { name: 'an empty title and path show "Checklist"', path: '', title: '', label: 'Checklist' },
])('sidebar label: $name', ({ path, title, label }) => {
  // The limit of 28 counts the characters kept, and the ellipsis comes on top: 30 letters b plus
  // ".cklb" give 28 letters and "…", 29 characters in all.
  expect(checklistTabLabel(path, makeDoc([makeEntry([])], { title: title }))).toBe(label);
});

test.each([
  ['/a/b/c.cklb', 'c.cklb'],
  ['C:\\a\\c.cklb', 'c.cklb'],
  ['', 'Checklist'],
])('file label of %j', (path, label) => {
  // Both separators are tried, as the path may come from a Windows back end.
  expect(checklistFileLabel(path)).toBe(label);
});

test.each([
  { name: 'the host name', path: '/a/rhel8.cklb', host: 'web-01', label: 'web-01' },
  { name: 'a host of blanks counts as none', path: '/a/rhel8.cklb', host: '  ', label: 'rhel8.cklb' },
  { name: 'no host: the file name', path: 'C:\\x\\db-02.cklb', host: '', label: 'db-02.cklb' },
])('place label: $name', ({ path, host, label }) => {
  // The title is set although no row expects it: the place label must come from the host or the
  // file, never from the title.
  const doc = makeDoc([makeEntry([])], { title: 'Red Hat Enterprise Linux 8 STIG' });
  // The spread replaces the host name and keeps the other target fields. A host of two blanks is
  // trimmed to nothing, so the file name is used.
  doc.target_data = { ...doc.target_data, host_name: host };
  expect(checklistPlaceLabel(path, doc)).toBe(label);
});

// Two checklists of one long-named STIG must not share a name where they are acted on.
test.each([
  {
    name: 'the whole title and the host',
    path: '/a/one.cklb',
    title: 'Red Hat Enterprise Linux 8 STIG Checklist',
    host: 'web-01',
    full: 'Red Hat Enterprise Linux 8 STIG Checklist — web-01',
  },
  {
    name: 'the whole title and the file without a host',
    path: '/a/two.cklb',
    title: 'Red Hat Enterprise Linux 8 STIG Checklist',
    host: '',
    full: 'Red Hat Enterprise Linux 8 STIG Checklist — two.cklb',
  },
  { name: 'no title: the file alone', path: '/a/two.cklb', title: '', host: '', full: 'two.cklb' },
])('full name: $name', ({ path, title, host, full }) => {
  const doc = makeDoc([makeEntry([])], { title });
  doc.target_data = { ...doc.target_data, host_name: host };
  // With title and host both empty, the place stands alone, without the dash that otherwise joins
  // the two.
  expect(checklistFullName(path, doc)).toBe(full);
});
