// The few toolkit icons the first screen shows, drawn inline as the toolkit
// draws them (a 512 box, filled and stroked in the text colour), so they
// paint without its icon element fetching and parsing each picture.
import type { ReactNode } from 'react';
import './icons.css';

/**
 * The common frame: path data inside it counts in units of the 512 box, and as no width or height
 * is set here, the size on screen is left to the style sheets. A `className` is added to
 * `svg-icon` and does not replace it. The drawing is hidden from screen readers, so the control
 * around it has to carry the name.
 */
function Svg({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <svg className={'svg-icon' + (className ? ' ' + className : '')} viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

type IconProps = { className?: string };

export const HomeIcon = ({ className }: IconProps) => (
  <Svg className={className}>
    <path d="M261.56 101.28a8 8 0 0 0-11.06 0L66.4 277.15a8 8 0 0 0-2.47 5.79L63.9 448a32 32 0 0 0 32 32H192a16 16 0 0 0 16-16V328a8 8 0 0 1 8-8h80a8 8 0 0 1 8 8v136a16 16 0 0 0 16 16h96.06a32 32 0 0 0 32-32V282.94a8 8 0 0 0-2.47-5.79Z" />
    <path d="m490.91 244.15-74.8-71.56V64a16 16 0 0 0-16-16h-48a16 16 0 0 0-16 16v32l-57.92-55.38C272.77 35.14 264.71 32 256 32c-8.68 0-16.72 3.14-22.14 8.63l-212.7 203.5c-6.22 6-7 15.87-1.34 22.37A16 16 0 0 0 43 267.56L250.5 69.28a8 8 0 0 1 11.06 0l207.52 198.28a16 16 0 0 0 22.59-.44c6.14-6.36 5.63-16.86-.76-22.97" />
  </Svg>
);

export const PersonIcon = ({ className }: IconProps) => (
  <Svg className={className}>
    <path d="M332.64 64.58C313.18 43.57 286 32 256 32c-30.16 0-57.43 11.5-76.8 32.38-19.58 21.11-29.12 49.8-26.88 80.78C156.76 206.28 203.27 256 256 256s99.16-49.71 103.67-110.82c2.27-30.7-7.33-59.33-27.03-80.6M432 480H80a31 31 0 0 1-24.2-11.13c-6.5-7.77-9.12-18.38-7.18-29.11C57.06 392.94 83.4 353.61 124.8 326c36.78-24.51 83.37-38 131.2-38s94.42 13.5 131.2 38c41.4 27.6 67.74 66.93 76.18 113.75 1.94 10.73-.68 21.34-7.18 29.11A31 31 0 0 1 432 480" />
  </Svg>
);

/**
 * The line runs from (184,112) to the tip at (328,256) and back to (184,400). It is open, so
 * without `fill="none"` it would be painted as a solid triangle.
 */
export const ChevronForwardIcon = ({ className }: IconProps) => (
  <Svg className={className}>
    <path d="m184 112 144 144-144 144" fill="none" strokeLinecap="round" strokeLinejoin="round" strokeWidth="48px" />
  </Svg>
);

/**
 * The ring, stem and foot are strokes without fill; a filled ring would cover the rest. Only the
 * dot, the last path, takes the inherited fill.
 */
export const InformationCircleOutlineIcon = ({ className }: IconProps) => (
  <Svg className={className}>
    <path d="M248 64C146.39 64 64 146.39 64 248s82.39 184 184 184 184-82.39 184-184S349.61 64 248 64Z" fill="none" strokeMiterlimit="10" strokeWidth="32px" />
    <path d="M220 220h32v116" fill="none" strokeLinecap="round" strokeLinejoin="round" strokeWidth="32px" />
    <path d="M208 340h88" fill="none" strokeLinecap="round" strokeMiterlimit="10" strokeWidth="32px" />
    <path d="M248 130a26 26 0 1 0 26 26 26 26 0 0 0-26-26" />
  </Svg>
);

/** The toolkit's circular md spinner. */
export function Spinner({ className }: { className?: string }) {
  // The view box starts at 24 and is 48 wide, so its centre is 48, the circle's own; radius 20
  // leaves 4 units on every side for the stroke. Unlike the icons above, it is announced, through
  // the label on the span.
  return (
    <span role="progressbar" aria-label="加载中" className={'plain-spinner' + (className ? ' ' + className : '')}>
      <svg viewBox="24 24 48 48" aria-hidden="true" focusable="false">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}
