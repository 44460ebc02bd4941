/**
 * The first stop of the Tab order: past the menu bar and the sidebar to the
 * screen itself, or to the documentation while it is open in its place.
 */
export function SkipLink() {
  return (
    <a
      className="skip-link"
      href="#main-content"
      onClick={(event) => {
        event.preventDefault();
        const target = document.querySelector<HTMLElement>('.docs-view') ?? document.getElementById('main-content');
        target?.focus();
      }}
    >
      Skip to main content
    </a>
  );
}
