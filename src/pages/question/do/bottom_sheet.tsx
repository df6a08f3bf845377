// Bottom sheets: one on Ionic's modal, and one the screen keeps mounted and
// draws itself. A tap outside or the back key closes either.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { modalController } from '@ionic/core/components';
import { trackOverlay } from '../../../tools/back';
import { focusLost, focusOn, focusWhenDrawn } from '../../../tools/focus';
import '../../../widget/ionic_extra';

export interface SheetHandle {
  dismiss(): void;
  readonly closed: Promise<void>;
}

export function openBottomSheet(content: ReactNode, { cssClass, label }: { cssClass: string; label: string }): SheetHandle {
  const host = document.createElement('div');
  host.className = 'bottom-sheet-body';
  host.setAttribute('role', 'dialog');
  host.setAttribute('aria-label', label);
  const root = createRoot(host);
  root.render(content);
  let modal: HTMLIonModalElement | null = null;
  // Remembers a dismiss that came before the modal existed; it is carried out once the modal has
  // been presented.
  let wanted = false;
  let done!: () => void;
  // Resolves after a normal dismissal and also after a failure to create or present, so waiting
  // code goes on in both cases.
  const closed = new Promise<void>((r) => (done = r));
  void modalController
    .create({ component: host, backdropDismiss: true, cssClass: ['bottom-sheet', cssClass], animated: true })
    .then(async (el) => {
      modal = el;
      trackOverlay(el, { closeOnBack: true });
      // Registered before present so that an early close is noticed. The content is unmounted only
      // after the dismissal has finished, which keeps it visible while the sheet animates out.
      void el.onDidDismiss().then(() => {
        root.unmount();
        done();
      });
      await el.present();
      if (wanted) await el.dismiss();
    })
    .catch((e: unknown) => {
      console.warn('sheet', e);
      root.unmount();
      done();
    });
  return {
    closed,
    dismiss() {
      if (modal) void modal.dismiss();
      else wanted = true;
    },
  };
}

const EASE = 'cubic-bezier(0.36,0.66,0.04,1)';
const RISE: Keyframe[] = [
  { opacity: 0.01, transform: 'translateY(40px)' },
  { opacity: 1, transform: 'translateY(0px)' },
];
const SINK: Keyframe[] = [
  { opacity: 1, transform: 'translateY(0px)' },
  { opacity: 0, transform: 'translateY(40px)' },
];
const SHADE = 0.32;

/**
 * A bottom sheet the screen keeps mounted and draws itself, with the look of
 * the modal above: no overlay to create on the tap, so its content is painted
 * in the frame after it. The content is mounted while the sheet shows.
 * Focus moves into it as it opens and, as it closes, to what `focusTarget`
 * names (something chosen in it), else back to what had it before.
 */
export function BottomLayer({
  open,
  label,
  className,
  onClose,
  focusTarget,
  children,
}: {
  open: boolean;
  label: string;
  className: string;
  onClose: () => void;
  /** Asked as the sheet closes: what focuses the thing chosen in it (true once done), or null to give focus back. */
  focusTarget?: () => (() => boolean) | null;
  children: ReactNode;
}) {
  const [host] = useState(() => document.querySelector('ion-app') ?? document.body);
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  const panel = useRef<HTMLDivElement>(null);
  const shade = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  const target = useRef(focusTarget);
  target.current = focusTarget;
  // The hand-over may wait past the sinking, for what was chosen to be drawn.
  const handOver = useRef<() => void>(() => {});
  useEffect(() => () => handOver.current(), []);
  useLayoutEffect(() => {
    const p = panel.current;
    const b = shade.current;
    if (!shown || !p || !b) return;
    // Rising ends where the style stands; sinking holds its end until the layer hides.
    const motion = (keys: Keyframe[], shadeKeys: Keyframe[], duration: number, fill: FillMode) => [
      p.animate(keys, { duration, easing: EASE, fill }),
      b.animate(shadeKeys, { duration, easing: EASE, fill }),
    ];
    if (open) {
      handOver.current();
      opener.current = document.activeElement;
      const moves = motion(RISE, [{ opacity: 0.01 }, { opacity: SHADE }], 280, 'none');
      // Focus is in the sheet from its first frame, so Escape closes it at once.
      if (!p.contains(document.activeElement)) p.focus({ preventScroll: true });
      // Modal: what lies under it takes no focus and is hidden from screen
      // readers. That restyles the whole screen, so it waits for the frame
      // after the sheet's first one; the shade takes the taps till then.
      const layer = p.parentElement!;
      const under: HTMLElement[] = [];
      let frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          for (const el of layer.parentElement?.children ?? []) {
            if (el !== layer && el instanceof HTMLElement && !el.inert) under.push(el);
          }
          for (const el of under) el.inert = true;
        });
      });
      return () => {
        cancelAnimationFrame(frame);
        for (const m of moves) m.cancel();
        for (const el of under) el.inert = false;
      };
    }
    // Focus is handed on here, after the commit: React puts focus back where
    // it stood before the commit, so a hand-over in the clean-up above is undone.
    const free = () => focusLost() || p.contains(document.activeElement);
    const take = target.current?.();
    if (take) handOver.current = focusWhenDrawn(host, take, free);
    else if (free()) focusOn(opener.current);
    const moves = motion(SINK, [{ opacity: SHADE }, { opacity: 0 }], 200, 'forwards');
    void moves[0].finished.then(
      () => setShown(false),
      () => {},
    );
    return () => {
      for (const m of moves) m.cancel();
    };
  }, [open, shown, host]);
  return createPortal(
    <div className={'bottom-layer ' + className} hidden={!shown} data-open={open ? 'true' : 'false'}>
      <div className="bottom-layer-shade" ref={shade} onClick={onClose} />
      <div
        className="bottom-layer-panel bottom-sheet-body"
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Escape') onClose();
        }}
      >
        {shown && children}
      </div>
    </div>,
    host,
  );
}
