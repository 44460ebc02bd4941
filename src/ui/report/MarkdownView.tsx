// A report's markdown as formatted text. Every piece of the text reaches the page as a React
// text node: nothing in a report can add markup, scripts or styles.
import { Fragment, useMemo, type ReactNode } from 'react';
import { parseMarkdown, type Block, type Inline } from './markdown';
import './report.css';

function inline(runs: Inline[]): ReactNode {
  return runs.map((run, i) => {
    switch (run.kind) {
      case 'text':
        return <Fragment key={i}>{run.text}</Fragment>;
      case 'strong':
        return <strong key={i}>{inline(run.children)}</strong>;
      case 'em':
        return <em key={i}>{inline(run.children)}</em>;
      case 'code':
        return <code key={i}>{run.text}</code>;
      case 'link':
        // Shown, not followed: the window is the app, and a report's address is for reading.
        return (
          <Fragment key={i}>
            {inline(run.children)}
            {run.href ? <span className="md-href"> ({run.href})</span> : null}
          </Fragment>
        );
    }
  });
}

const lines = (all: Inline[][]) =>
  all.map((line, i) => (
    <Fragment key={i}>
      {i > 0 ? <br /> : null}
      {inline(line)}
    </Fragment>
  ));

function block(b: Block, key: number, top: number): ReactNode {
  switch (b.kind) {
    case 'heading': {
      // The report sits under the screen's own headings: its "#" takes the level it is given.
      const Tag = `h${Math.min(6, b.level + top - 1)}` as 'h2';
      return (
        <Tag key={key} className={`md-h${b.level}`}>
          {inline(b.content)}
        </Tag>
      );
    }
    case 'paragraph':
      return <p key={key}>{lines(b.lines)}</p>;
    case 'quote':
      return (
        <blockquote key={key}>
          <p>{lines(b.lines)}</p>
        </blockquote>
      );
    case 'list': {
      const items = b.items.map((item, i) => <li key={i}>{inline(item)}</li>);
      return b.ordered ? (
        <ol key={key} start={b.start}>
          {items}
        </ol>
      ) : (
        <ul key={key}>{items}</ul>
      );
    }
    case 'table':
      return (
        <div key={key} className="md-table">
          <table>
            <thead>
              <tr>
                {b.header.map((cell, c) => (
                  <th key={c} style={b.align[c] ? { textAlign: b.align[c] } : undefined}>
                    {inline(cell)}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {b.rows.map((row, r) => (
                <tr key={r}>
                  {row.map((cell, c) => (
                    <td key={c} style={b.align[c] ? { textAlign: b.align[c] } : undefined}>
                      {inline(cell)}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      );
    case 'code':
      return (
        <pre key={key}>
          <code>{b.text}</code>
        </pre>
      );
    case 'rule':
      return <hr key={key} />;
  }
}

export function MarkdownView({
  text,
  label,
  className,
  topLevel = 2,
}: {
  text: string;
  label: string;
  className?: string;
  /** The page's heading level for the report's "#" headings. */
  topLevel?: number;
}) {
  const blocks = useMemo(() => parseMarkdown(text), [text]);
  return (
    <div className={`md-view${className ? ` ${className}` : ''}`} role="region" aria-label={label} tabIndex={0}>
      {blocks.map((b, i) => block(b, i, topLevel))}
    </div>
  );
}
