// The inline script of index.html, run before the first paint: it picks which language of the
// static first screen is shown, by the same rule the app applies once it has loaded.
import { languageOf, textFormOf } from './locale_rule';

const language = languageOf(textFormOf(navigator.languages[0] ?? ''));
const html = document.documentElement;
html.setAttribute('data-kx-first', language);
// index.html is written in English: on an English phone nothing changes here.
const lang = { en: 'en', ko: 'ko-KR', zh: 'zh-CN' }[language];
if (html.lang !== lang) html.lang = lang;
