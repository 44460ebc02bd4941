/** The documentation page shipped with the app, shown in place of the main area. */
export function DocumentationView() {
  return <div className="docs-view" role="document" aria-label="STIG Tolvane Documentation" />;
}
