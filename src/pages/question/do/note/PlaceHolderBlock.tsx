// The spacer under the question pager: it grows while the note panel is open,
// so the lower part of the question is not left under the panel.
import { useEffect, useMemo, useState } from 'react';
import { useKeyboardHeight } from '../keyboard_height';
import { NotePanelController } from './controller';
import { safeAreaInsets } from './insets';
import { MOTION_MS, panelMinHeight, spacerHeight, spacerStep } from './physics';

export const EYE_BACKGROUND = '#cfe8cc';

/**
 * `watchKeyboard` false holds the keyboard watch back (its first look lays the
 * page out); the spacer has no height to give back to a keyboard until then.
 */
export function PlaceHolderBlock({ controller, isEyeMode, watchKeyboard = true }: { controller: NotePanelController; isEyeMode: boolean; watchKeyboard?: boolean }) {
  const [box, setBox] = useState({ h: 0, duration: MOTION_MS });
  const kb = useKeyboardHeight(watchKeyboard);
  const minHeight = useMemo(() => panelMinHeight(), []);
  const inset = useMemo(() => safeAreaInsets().bottom, []);

  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | null = null;
    const off = controller.addListener((status) => {
      // A later change outranks a collapse still waiting for its delay.
      if (pending) clearTimeout(pending);
      pending = null;
      const step = spacerStep(status, minHeight);
      const run = () => setBox({ h: step.height, duration: step.duration });
      if (step.after > 0) {
        pending = setTimeout(() => {
          pending = null;
          run();
        }, step.after);
      } else run();
    });
    return () => {
      off();
      if (pending) clearTimeout(pending);
    };
  }, [controller, minHeight]);

  return (
    <div
      className="note-placeholder"
      aria-hidden="true"
      style={{
        flex: 'none',
        height: spacerHeight(box.h, inset, kb),
        transition: `height ${box.duration}ms linear`,
        background: isEyeMode ? EYE_BACKGROUND : '#ffffff',
      }}
    />
  );
}
