import { NavHost, useBackKeys } from './widget/nav_host';

export function App() {
  useBackKeys();
  return (
    <ion-app>
      <NavHost />
    </ion-app>
  );
}
