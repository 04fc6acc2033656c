// The phone apps load the app from their own package: a worker there would start the previous
// version once after every update. Browsers get one so that the app starts offline.
if ('serviceWorker' in navigator && !window.Capacitor?.isNativePlatform?.()) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' });
  });
}
