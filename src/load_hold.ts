/**
 * Keeps the page's load event back until the returned release is called: a hidden frame whose
 * document is still open counts as loading. So "loaded" means the phone (or the simulator and its
 * `window.kxSimulator`) is installed, though that waits for the first page. Nothing to hold once
 * the page has loaded.
 */
export function holdLoadEvent(): () => void {
  if (document.readyState === 'complete') return () => {};
  const frame = document.createElement('iframe');
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  document.body.append(frame);
  const held = frame.contentDocument;
  held?.open();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    window.addEventListener('load', () => frame.remove(), { once: true });
    held?.close();
  };
}
