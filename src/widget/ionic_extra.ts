// The rest of Ionic's components, defined on first import. Screens that use
// any of them import this module, so start-up carries only the shell's set.
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as inputPasswordToggle } from '@ionic/core/components/ion-input-password-toggle.js';
import { defineCustomElement as textarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as checkbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as progressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as modal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as img } from '@ionic/core/components/ion-img.js';
import { defineCustomElement as avatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as note } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as text } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as searchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as segment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as segmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as range } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as popover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as actionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as backdrop } from '@ionic/core/components/ion-backdrop.js';
import { defineCustomElement as refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as refresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as tabButton } from '@ionic/core/components/ion-tab-button.js';
import { setupIonic } from './ionic';
import '../tools/overlays';

export { modalController } from '@ionic/core/components';
import './ionic_later';

// The configuration has to be in place before any element is defined, because defining a tag
// upgrades the elements of that name already in the document, and they would start without the md
// mode. `ionic_later` is imported above and runs before this body, so the setup has normally been
// done by then and this call returns on its `done` flag.
setupIonic();
// A component needs both its import above and its place in this list. The body runs once per page
// load, however many screens import the module. `showDialog` waits for that import before it
// creates its modal, so `modal` must stay in the list or the dialogs would lose the definition
// they wait for.
for (const define of [input, inputPasswordToggle, textarea, checkbox, item, list, label, footer, badge, progressBar, modal, img, avatar, note, text, infiniteScroll, infiniteScrollContent, searchbar, segment, segmentButton, range, popover, actionSheet, backdrop, refresher, refresherContent, tabBar, tabButton]) {
  // Ionic's define functions skip a tag that is already registered, so a component that another
  // one has brought along as its own part does no harm here.
  define();
}
