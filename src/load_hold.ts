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
  const release = (): void => {
    if (released) return;
    released = true;
    window.addEventListener('load', () => frame.remove(), { once: true });
    held?.close();
  };
  releaseLater(release);
  return release;
}

// The first page may never come: a hidden tab draws nothing, and a page on a test's stopped clock
// runs none of its timers. The browser's scheduler keeps real time under such a clock.
const HOLD_LIMIT_MS = 3000;

function releaseLater(release: () => void): void {
  const scheduler = (
    globalThis as { scheduler?: { postTask?: (task: () => void, o: { delay: number }) => unknown } }
  ).scheduler;
  if (scheduler?.postTask) void scheduler.postTask(release, { delay: HOLD_LIMIT_MS });
  else setTimeout(release, HOLD_LIMIT_MS);
}
