import { runsOnPhone } from '../platform/native_bridge';

/**
 * Registers the app's worker in browsers and says when a new version waits. The page reloads only
 * when this page's user taps Reload: another tab's tap also hands this page to the new worker, and
 * then the offer stays.
 */
export async function watchForNewVersion(): Promise<void> {
  // The phone apps load from their own package: a worker there would start the previous version once after each update.
  if (runsOnPhone() || !('serviceWorker' in navigator)) return;
  const [{ registerSW }, { offerReload }] = await Promise.all([
    import('virtual:pwa-register'),
    import('./overlay/update_toast'),
  ]);
  let asked = false;
  // The worker may report one waiting version more than once: one offer at a time.
  let offering = false;
  const offer = () => {
    if (offering) return;
    offering = true;
    offerReload(() => {
      asked = true;
      void update(true);
    })
      .catch((e: unknown) => console.error('update offer', e))
      .finally(() => {
        offering = false;
      });
  };
  // The plugin reloads only where the first worker came before this page; the page's own tap decides here.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (asked) window.location.reload();
  });
  const update = registerSW({
    onNeedRefresh: offer,
    onNeedReload: () => {
      if (!asked) offer();
    },
    onRegisterError: (e: unknown) => console.error('service worker', e),
  });
}
