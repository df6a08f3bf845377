// The browser's back key in the browser build. A back press that leaves the
// page loses everything, so the app keeps several spare history entries of
// its own and tops them up on every press: presses that come faster than the
// app answers use up spare entries, never the page.
const SPARE = 8;

type GuardState = { appGuard: number };

function at(): number {
  const s = history.state as Partial<GuardState> | null;
  return typeof s?.appGuard === 'number' ? s.appGuard : 0;
}

function topUp(): void {
  for (let i = at() + 1; i <= SPARE; i++) history.pushState({ appGuard: i } satisfies GuardState, '');
}

/** Sends every press of the browser's back to `onBack`; returns the undo. */
export function guardBrowserBack(onBack: () => void): () => void {
  history.replaceState({ appGuard: 0 } satisfies GuardState, '');
  topUp();
  const onPop = () => {
    // One event per press, however many came before we could answer.
    topUp();
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
