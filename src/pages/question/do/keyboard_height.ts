// The on-screen keyboard's height for the question screen's parts.
import { useEffect, useState } from 'react';
import { keyboard } from '../../../platform/keyboard';

/** The keyboard's height; watched from `watching` on (its first look lays the page out), 0 until then. */
export function useKeyboardHeight(watching: boolean): number {
  const [h, setH] = useState(0);
  useEffect(() => (watching ? keyboard.subscribe(setH) : undefined), [watching]);
  return h;
}
