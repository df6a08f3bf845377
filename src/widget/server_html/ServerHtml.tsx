// Renders one fragment of server HTML (question stems, options, analyses, the
// outline) after sanitising it.
import { useLayoutEffect, useMemo, useRef, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { RouterConfig } from '../../tools/route';
import { TAG_ATTR } from '../../tools/shared_element';
import { LINK_SELECTOR, sanitizeHtml } from './sanitize';
import './server_html.css';

// Where a fragment sits inside one of these, the control takes the keys.
const CONTROLS = 'button, a[href], [role="button"], [role="radio"], [role="checkbox"], [role="link"], [tabindex]:not([tabindex^="-"])';

export interface ServerHtmlProps {
  html: string | null | undefined;
  /** Lets a control be named by the fragment as drawn (`aria-labelledby`). */
  id?: string;
  className?: string;
  /** Applied to every element of the fragment. */
  fontSize?: string;
  lineHeight?: number | string;
  color?: string;
  /** A tapped picture opens the image preview. */
  previewImages?: boolean;
}

export function ServerHtml({ html, id, className, fontSize, lineHeight, color, previewImages = false }: ServerHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  const style = {
    '--html-font-size': fontSize,
    '--html-line-height': lineHeight === undefined ? undefined : String(lineHeight),
    '--html-color': color,
  } as CSSProperties;
  const box = useRef<HTMLDivElement>(null);
  // A picture that opens the preview is a tab stop of its own, named by its
  // `alt` (one without gets a plain name), except inside a control, whose
  // own key opens nothing else.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !previewImages || el.parentElement?.closest(CONTROLS)) return;
    for (const img of el.querySelectorAll('img[src]')) {
      if (!(img instanceof HTMLImageElement)) continue;
      img.tabIndex = 0;
      if (!img.alt.trim()) img.setAttribute('aria-label', '图片');
    }
  }, [clean, previewImages]);
  /** True when `target` is a picture that the preview opened for. */
  const preview = (target: Element): boolean => {
    if (!previewImages) return false;
    const img = target.closest('img');
    const src = img?.getAttribute('src');
    if (!src) return false;
    const tag = img!.getAttribute(TAG_ATTR);
    void RouterConfig.push('/image_preview', { image: src }, undefined, tag ? { tag, element: img } : undefined);
    return true;
  };
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    // Links of every kind (HTML, SVG, image-map areas) lead nowhere.
    if (target.closest(LINK_SELECTOR)) e.preventDefault();
    if (preview(target)) e.stopPropagation();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    if (e.key !== 'Enter' || target.tagName !== 'IMG' || e.repeat) return;
    if (preview(target)) {
      e.preventDefault();
      e.stopPropagation();
    }
  };
  return (
    <div
      id={id}
      className={'server-html' + (className ? ' ' + className : '')}
      style={style}
      onClick={onClick}
      ref={box}
      onKeyDown={onKeyDown}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
