// The list wrapper with a load-more footer: whenever the footer is in view,
// idle and the list not finished, it asks for more. Shared by every
// hand-paged list.
import { useCallback, useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { warn } from '../../tools/log';
import './load_more.css';

export const FOOTER_TEXTS = {
  idle: '等待加载更多',
  loading: '加载中，请稍候...',
  failed: '加载失败，请点击重试',
  finished: '到底了，别扯了',
} as const;

type Status = 'idle' | 'loading' | 'failed';

export interface PagedListProps {
  children?: ReactNode;
  /** Resolves true when a page came in; anything else shows the retry footer. */
  onLoad: () => Promise<boolean>;
  finished: boolean;
  finishedText?: string;
  className?: string;
  /** Where to start scrolled, and where the list is scrolled to. */
  initialScrollTop?: number;
  onScrollTop?: (top: number) => void;
  /** Changes when the list is emptied, so a failed footer goes back to loading page 1. */
  resetKey?: number;
  /** Names a list whose rows take no focus: it takes focus itself, so the keyboard can scroll it. */
  label?: string;
}

export function PagedList({
  children,
  onLoad,
  finished,
  finishedText,
  className,
  initialScrollTop,
  onScrollTop,
  resetKey,
  label,
}: PagedListProps) {
  const [status, setStatus] = useState<Status>('idle');
  const footer = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  // Lists pass a new callback each time they draw, which is every scroll;
  // the latest one is used, and the footer's watch is not set up again.
  const latestLoad = useRef(onLoad);
  latestLoad.current = onLoad;

  const load = useCallback(() => {
    if (busy.current || finished) return;
    busy.current = true;
    setStatus('loading');
    latestLoad
      .current()
      .then(
        (ok) => ok === true,
        (e: unknown) => {
          warn('paged list: load failed', e instanceof Error ? e.message : e);
          return false;
        },
      )
      .then((ok) => {
        busy.current = false;
        if (mounted.current) setStatus(ok ? 'idle' : 'failed');
      });
  }, [finished]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (finished) setStatus('idle');
  }, [finished]);

  useEffect(() => {
    setStatus((s) => (s === 'failed' ? 'idle' : s));
  }, [resetKey]);

  // The footer's watch, while idle: its first report, and each one after,
  // says whether the footer is in view, measured with the frame instead of
  // forcing a layout. A watch set up again after each load measures afresh,
  // so a footer still in view loads the next page; one already in view never
  // reports again, so nothing but the watch's own report may decide.
  useEffect(() => {
    const el = footer.current;
    if (!el || status !== 'idle' || finished) return;
    const io = new IntersectionObserver((entries) => {
      if (entries[entries.length - 1].isIntersecting) load();
    });
    io.observe(el);
    return () => io.disconnect();
  }, [status, finished, load]);

  useEffect(() => {
    if (initialScrollTop && scroller.current) scroller.current.scrollTop = initialScrollTop;
    // Only when the list first shows.
  }, []);

  const onScroll = (e: UIEvent<HTMLDivElement>) => onScrollTop?.(e.currentTarget.scrollTop);

  const text = finished ? (finishedText ?? FOOTER_TEXTS.finished) : FOOTER_TEXTS[status];
  return (
    <div
      ref={scroller}
      className={`paged-list ${className ?? ''}`}
      onScroll={onScroll}
      role={label ? 'region' : undefined}
      aria-label={label}
      tabIndex={label ? 0 : undefined}
    >
      {children}
      <div
        ref={footer}
        className="paged-list-footer"
        data-status={finished ? 'finished' : status}
        role={status === 'failed' && !finished ? 'button' : undefined}
        onClick={() => {
          if (status === 'failed' && !finished) load();
        }}
      >
        {/* Kept mounted and only hidden between loads: building it anew for every page costs a frame. */}
        <ion-spinner name="crescent" class="paged-list-spinner" hidden={status !== 'loading' || finished} />
        <span>{text}</span>
      </div>
    </div>
  );
}
