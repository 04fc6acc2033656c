/**
 * Keeps the page's load event back until the returned release is called: a media element still
 * choosing its source counts as loading, and an empty stream never gives it one. So "loaded" means
 * the phone (or the simulator and its `window.kxSimulator`) is installed, though that waits for the
 * first page. Nothing to hold once the page has loaded, or where the browser has no streams.
 */
export function holdLoadEvent(): () => void {
  if (document.readyState === 'complete' || typeof MediaStream === 'undefined') return () => {};
  // Not in the document: nothing to lay out or paint, and no frame of its own to make (a hidden
  // frame cost about 30 ms at start-up on a slowed phone; this costs under 5).
  const media = document.createElement('audio');
  media.srcObject = new MediaStream();
  let released = false;
  const release = (): void => {
    if (released) return;
    released = true;
    media.srcObject = null;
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
