// A fixed legal document: paragraphs, some of them numbered headings.
import type { ReactNode } from 'react';
import './AgreementText.css';

/** A heading, a heading with its text in the same paragraph, or a plain paragraph. */
export type Block = { h: string; text?: string } | { p: ReactNode };

export function AgreementText({ blocks }: { blocks: readonly Block[] }) {
  return (
    <article className="agreement">
      {blocks.map((b, i) =>
        'h' in b ? (
          <p key={i} className="agreement-heading">
            <strong>{b.h}</strong>
            {b.text}
          </p>
        ) : (
          <p key={i}>{b.p}</p>
        ),
      )}
    </article>
  );
}
