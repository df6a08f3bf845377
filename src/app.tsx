import { useEffect } from 'react';
import { NavHost, useBackKeys } from './widget/nav_host';
import { loadLater } from './widget/toolkit';

/** Loads what the first screen does not show, once that screen has been painted. */
function useLoadLater(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from a frame callback runs after that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void loadLater());
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}

export function App() {
  useBackKeys();
  useLoadLater();
  return (
    <ion-app>
      <NavHost />
    </ion-app>
  );
}
