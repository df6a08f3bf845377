// The one place where Ionic is configured and its components are defined.
// Each component is imported on its own so the bundle carries only these:
// what most screens show. The first screen draws without them: they come,
// with the buttons, once it is on screen (`loadLater` in toolkit.ts), the
// overlays (alert, toast, loading) with their first use (tools/overlays.ts).
import { initialize } from '@ionic/core/components';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as icon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as ripple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as spinner } from '@ionic/core/components/ion-spinner.js';

import './toolkit';

let done = false;

export function setupIonic(): void {
  if (done) return;
  done = true;
  // md on both platforms; the back key is handled by our own navigator.
  initialize({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false, animated: true });
  for (const define of [app, header, toolbar, title, content, icon, ripple, spinner]) {
    define();
  }
}
