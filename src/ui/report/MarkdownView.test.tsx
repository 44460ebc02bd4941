// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { MarkdownView } from './MarkdownView';

afterEach(cleanup);

test('markup in a report is shown as text, never made part of the page', () => {
  const { container } = render(
    <MarkdownView
      label="Report"
      text={'# <img src=x onerror="alert(1)">\n\n| Rule | Title |\n|---|---|\n| V-1 | <script>x()</script> **b** |'}
    />,
  );
  expect(container.querySelector('img, script')).toBeNull();
  // "#" is level 1 and the view's top level defaults to 2, so it is drawn at 1 + 2 - 1 = 2.
  expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('<img src=x onerror="alert(1)">');
  // Header cells have the columnheader role, so index 1 is the Title cell of the body row.
  const cell = screen.getAllByRole('cell')[1];
  expect(cell.textContent).toBe('<script>x()</script> b');
  expect(cell.querySelector('strong')?.textContent).toBe('b');
});

test('a link is shown with its address and is not followed', () => {
  const { container } = render(<MarkdownView label="Report" text="see [the guide](javascript:alert(1))" />);
  expect(container.querySelector('a')).toBeNull();
  // The address ends at its first ")"; the second one follows as plain text, after the bracket the
  // view adds.
  expect(container.textContent).toBe('see the guide (javascript:alert(1))');
});
