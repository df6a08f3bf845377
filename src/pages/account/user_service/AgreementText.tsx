// A fixed legal document, paragraphs and numbered headings, and the screen that shows one.
import type { ReactNode } from 'react';
import { AppBar } from '../../../widget/page';
import './AgreementText.css';

/** A heading, a heading with its text in the same paragraph, or a plain paragraph. */
export type Block = { h: string; text?: string } | { p: ReactNode };

export function AgreementText({ title, blocks }: { title: string; blocks: readonly Block[] }) {
  return (
    // Nothing in it takes focus: the text itself does, so the keyboard can scroll it.
    <article className="agreement" tabIndex={0} aria-label={title}>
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

/** A document's whole screen: its title in the bar, its text scrolling below. */
export function AgreementScreen({ title, blocks }: { title: string; blocks: readonly Block[] }) {
  return (
    <>
      <AppBar title={title} />
      <ion-content class="agreement-content">
        <AgreementText title={title} blocks={blocks} />
      </ion-content>
    </>
  );
}
