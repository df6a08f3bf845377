// A glyph of the client's icon font, named by its code point.
import type { CSSProperties } from 'react';
import './iconfont.css';

export function IconFont({
  code,
  size,
  color,
  className,
}: {
  code: number;
  /** In design units. */
  size: number;
  color?: string;
  className?: string;
}) {
  const style: CSSProperties = { fontSize: `calc(${size} * var(--u))`, color };
  return (
    <i className={'iconfont' + (className ? ' ' + className : '')} style={style} aria-hidden="true">
      {String.fromCodePoint(code)}
    </i>
  );
}
