// A classic script that runs before the first paint: it picks which language of the static first
// screen in index.html is shown, by the same rule the app applies once it has loaded.
import { languageOf, textFormOf } from './locale_rule';

const language = languageOf(textFormOf(navigator.languages[0] ?? ''));
document.documentElement.dataset.kxFirst = language;
document.documentElement.lang = { en: 'en', ko: 'ko-KR', zh: 'zh-CN' }[language];
