// The toolkit's toggle puts its knob and track on compositing layers of their own (`will-change`
// and zero-depth 3D translations, in both modes): two layers per switch, which every frame of a list
// of cards then has to sort and commit. These rules draw the same knob positions with flat
// translations, so a switch paints into its card's layer; a moving knob is still composited while
// its transition runs. Same selectors as the toolkit's own, added after its sheet, so these win.
// Under "reduce motion" the knob and track change at once.
const FLAT_RULES = `
.toggle-icon { transform: translate(0, 0); }
.toggle-icon-wrapper, .toggle-inner { will-change: auto; }
:host(.toggle-ltr.toggle-checked) .toggle-icon-wrapper { transform: translate(calc(100% - var(--handle-width)), 0); }
:host(.toggle-rtl.toggle-checked) .toggle-icon-wrapper { transform: translate(calc(-100% + var(--handle-width)), 0); }
:host(.toggle-ltr.toggle-checked) .toggle-inner { transform: translate(calc(var(--handle-spacing) * -2), 0); }
:host(.toggle-rtl.toggle-checked) .toggle-inner { transform: translate(calc(var(--handle-spacing) * 2), 0); }
:host(.toggle-ltr.toggle-activated.toggle-checked) .toggle-icon-wrapper { transform: translate(calc(100% - var(--handle-width) - 6px), 0); }
:host(.toggle-rtl.toggle-activated.toggle-checked) .toggle-icon-wrapper { transform: translate(calc(-100% + var(--handle-width) + 6px), 0); }
@media (prefers-reduced-motion: reduce) { .toggle-icon, .toggle-icon-wrapper, .toggle-inner { transition: none; } }
`;

let sheet: CSSStyleSheet | null = null;

function flatSheet(): CSSStyleSheet {
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(FLAT_RULES);
  }
  return sheet;
}

interface ToggleHost extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Gives a toggle element the flat rules once the toolkit has defined and first drawn it (its own
 * sheet is in place by then). A toggle removed meanwhile is left alone; a WebView without
 * constructed sheets (iOS before 16.4) or a failure leaves the toolkit's look, layers and all.
 */
export function flattenToggle(el: ToggleHost | null): void {
  if (!el || !('adoptedStyleSheets' in Document.prototype)) return;
  customElements
    .whenDefined('ion-toggle')
    .then(() => el.componentOnReady?.())
    .then(() => {
      const root = el.shadowRoot;
      if (!root || !el.isConnected) return;
      const flat = flatSheet();
      if (!root.adoptedStyleSheets.includes(flat))
        root.adoptedStyleSheets = [...root.adoptedStyleSheets, flat];
    })
    .catch((e: unknown) => console.error('toggle layers kept', e));
}
