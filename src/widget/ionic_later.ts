// The shell's components that the first screen does not show. Loaded once
// it is on screen; an app bar with buttons asks for it too, in case it
// comes first.
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { setupIonic } from './ionic';

setupIonic();
for (const define of [buttons, button]) define();
