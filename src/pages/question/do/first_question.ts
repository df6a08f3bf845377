// The question screen's opening: what is not needed to show the first
// question (the pager's set-up, the note panel, the keyboard watch) waits
// until that question has been painted, so it never holds it back.
import { when } from 'mobx';
import { useEffect, useState } from 'react';
import type { QuestionDoState } from './QuestionDoState';

/** Whether the page opened at shows what it will show: its question, or why there is none. */
export function firstQuestionShown(state: QuestionDoState): boolean {
  if (!state.sheetDone) return false;
  return state.pages.length === 0 || state.slot(state.current) !== null || state.firstLoadSettled;
}

/** Runs `fn` after the frame now being drawn has been painted. */
export function afterPaint(fn: () => void): () => void {
  let live = true;
  const frame = requestAnimationFrame(() => {
    // A message posted from the frame's callback is handled once that frame is painted.
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      if (live) fn();
    };
    ch.port2.postMessage(0);
  });
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}

/** Runs `fn` once the first question has been painted; returns a cancel. */
export function afterFirstQuestion(state: QuestionDoState, fn: () => void): () => void {
  let cancelPaint: (() => void) | null = null;
  const stop = when(
    () => firstQuestionShown(state),
    () => (cancelPaint = afterPaint(fn)),
  );
  return () => {
    stop();
    cancelPaint?.();
  };
}

/** False until the first question has been painted, then true. */
export function useFirstQuestionPainted(state: QuestionDoState): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => afterFirstQuestion(state, () => setDone(true)), [state]);
  return done;
}
