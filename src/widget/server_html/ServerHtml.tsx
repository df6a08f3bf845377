// Renders one fragment of server HTML (question stems, options, analyses, the
// outline) after sanitising it.
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { RouterConfig } from '../../tools/route';
import { TAG_ATTR } from '../../tools/shared_element';
import { LINK_SELECTOR, sanitizeHtml } from './sanitize';
import './server_html.css';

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
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    // Links of every kind (HTML, SVG, image-map areas) lead nowhere.
    if (target.closest(LINK_SELECTOR)) e.preventDefault();
    if (!previewImages) return;
    const img = target.closest('img');
    const src = img?.getAttribute('src');
    if (!src) return;
    e.stopPropagation();
    const tag = img!.getAttribute(TAG_ATTR);
    void RouterConfig.push('/image_preview', { image: src }, undefined, tag ? { tag, element: img } : undefined);
  };
  return (
    <div
      id={id}
      className={'server-html' + (className ? ' ' + className : '')}
      style={style}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
