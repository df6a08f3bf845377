// The toolkit's elements for the screens after the first, with the buttons.
// Loaded once the first screen is on screen; any other screen waits for it.
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { setupIonic } from './ionic';

setupIonic();
for (const define of [buttons, button]) define();
