// The toggle's definition, as a chunk of its own (see toggle.ts).
export { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
