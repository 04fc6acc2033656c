import type { AppLifecycle, AppState } from '../types';

/**
 * The page's visibility: a browser tab hidden or shown, and in the phone builds the web view, which
 * the shell hides when the app is paused and shows when it resumes.
 */
export function createVisibilityLifecycle(doc: Document): AppLifecycle {
  return {
    observe: (listener) => {
      let last: AppState = doc.visibilityState === 'hidden' ? 'background' : 'active';
      const onChange = () => {
        const now: AppState = doc.visibilityState === 'hidden' ? 'background' : 'active';
        if (now === last) return;
        last = now;
        listener(now);
      };
      doc.addEventListener('visibilitychange', onChange);
      return { cancel: () => doc.removeEventListener('visibilitychange', onChange) };
    },
  };
}
