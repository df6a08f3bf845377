// Overlays that sit above the pages and have their own say about the back
// key. The navigator asks the top one first.
export interface BackLayer {
  /** Called for a back key press while this layer is on top. */
  onBack(): void;
}

const layers: BackLayer[] = [];

export function pushBackLayer(layer: BackLayer): () => void {
  layers.push(layer);
  return () => {
    const i = layers.lastIndexOf(layer);
    if (i >= 0) layers.splice(i, 1);
  };
}

/** Gives the press to the top overlay; false when there is none. */
export function backToOverlay(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  top.onBack();
  return true;
}
