// The frame of the first screen drawn with plain elements in the toolkit's md
// look: the red app bar and a scrolling body. The first screen paints before
// the toolkit's elements are defined; the other screens keep `Page`.
import { useEffect, useRef, type ReactNode } from 'react';
import './plain_page.css';

/** The app bar: a banner holding the screen's name; `flat` drops its shadow. */
export function PlainAppBar({ title, flat = false }: { title: string; flat?: boolean }) {
  return (
    <div role="banner" className={'plain-bar' + (flat ? ' plain-bar-flat' : '')}>
      <div className="plain-bar-row">
        <div className="plain-bar-title">{title}</div>
      </div>
    </div>
  );
}

/** The body below the app bar: it scrolls, and a tap on the status bar brings it back to its top. */
export function PlainContent({ className, children }: { className?: string; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Sent by the native shell on a status-bar tap: only the body on screen answers.
    const onStatusTap = () => {
      const el = ref.current;
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      if (el && hit && el.contains(hit)) el.scrollTo({ top: 0, behavior: 'smooth' });
    };
    window.addEventListener('statusTap', onStatusTap);
    return () => window.removeEventListener('statusTap', onStatusTap);
  }, []);
  return (
    <div ref={ref} role="main" className={'plain-content' + (className ? ' ' + className : '')}>
      {children}
    </div>
  );
}
