// A classic script that runs before the first paint: it picks which language of the static first
// screen in index.html is shown, by the same rule the app applies once it has loaded.
import { languageOf, textFormOf } from './locale_rule';

const language = languageOf(textFormOf(navigator.languages[0] ?? ''));
document.documentElement.dataset.kxFirst = language;
document.documentElement.lang = { en: 'en', ko: 'ko-KR', zh: 'zh-CN' }[language];

// The app's scripts wait in a template (see scripts/first_screen_plugin.mjs) until this screen has
// been painted, so that the paint waits for none of them; a hidden page paints nothing to wait for.
function startApp(): void {
  const held = document.getElementById('kx-app-scripts');
  if (!(held instanceof HTMLTemplateElement)) return;
  held.remove();
  document.head.append(document.importNode(held.content, true));
}

if (document.visibilityState === 'hidden') setTimeout(startApp, 0);
else requestAnimationFrame(() => setTimeout(startApp, 0));
