// Build only: index.html gets a static picture of the home screen's first view (title bar and the
// empty view) in every language of the app, shown before any of the app's script has run. A small
// inline script picks the language; the content policy admits that one script by its hash.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, runnerImport } from 'vite';

/** Where index.html wants the first screen. */
const MARK = '<!-- first screen -->';
/** The app's languages and their catalogs. */
const CATALOG_FILES = { en: 'messages_en.ts', ko: 'messages_ko_KR.ts', zh: 'messages_zh_CN.ts' };
const LANGUAGES = Object.keys(CATALOG_FILES);

/** @param {string} text */
const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// The toolkit's view-headline icon: the home screen's own, drawn by its rule in `home.css`, which is
// in the start style sheet.
const MENU_ICON = '<span class="kx-menu-icon"></span>';

/**
 * @param {string} language
 * @param {Record<string, string>} s its catalog
 */
function view(language, s) {
  return [
    `<div class="kx-first" data-lang="${language}" aria-hidden="true">`,
    `<div class="kx-first-bar"><span class="kx-first-menu">${MENU_ICON}</span>`,
    `<span class="kx-first-title">${escapeHtml(s.title)}</span>`,
    `<span class="kx-first-scan">${escapeHtml(s.scan)}</span></div>`,
    `<div class="kx-first-body"><p>${escapeHtml(s.clickScanHolder)}</p></div>`,
    '</div>',
  ].join('');
}

// Its look is the app's own style sheet's, which has a rule per language.
const STYLE_FILE = join('ui', 'styles', 'first_screen.css');

/** @param {string} css */
function checkLanguageRules(css) {
  for (const l of LANGUAGES) {
    if (!css.includes(`html[data-kx-first="${l}"] .kx-first[data-lang="${l}"]`))
      throw new Error(`${STYLE_FILE} has no rule that shows the first screen in "${l}"`);
  }
}

/** @param {string} entry */
async function bundleScript(entry) {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      target: 'es2022',
      lib: { entry, formats: ['iife'], name: 'kxFirstScreen' },
    },
  });
  const output = Array.isArray(result) ? result[0] : result;
  const chunk = output && 'output' in output ? output.output.find((o) => o.type === 'chunk') : undefined;
  if (!chunk) throw new Error('The first screen script did not build');
  return chunk.code;
}

/**
 * Puts the first screen's script inline right before the page's first style sheet: it runs as the
 * parser reaches it, without a request of its own and without waiting for the style sheets, and
 * after the start file's tags, whose fetch a script ahead of them would hold back. The page's
 * policy admits it by its hash (`scripts/content_policy.mjs`).
 * @param {string} html
 * @param {string} code
 */
export function withInlineScript(html, code) {
  if (/<\/script/i.test(code))
    throw new Error('The first screen script cannot be inlined: it contains "</script"');
  const tag = `<script>${code}</script>`;
  const sheet = html.search(/<link rel="stylesheet"/);
  if (sheet >= 0) return `${html.slice(0, sheet)}${tag}\n    ${html.slice(sheet)}`;
  return html.replace('</head>', `  ${tag}\n  </head>`);
}

/**
 * @param {string} source the folder of the app's sources; pages without the mark are left alone
 * @returns {import('vite').Plugin}
 */
export function firstScreen(source) {
  let code = '';
  let markup = '';
  let used = false;
  return {
    name: 'kx-first-screen',
    apply: 'build',
    configResolved(config) {
      used = readFileSync(join(config.root, 'index.html'), 'utf8').includes(MARK);
    },
    async buildStart() {
      if (!used) return;
      checkLanguageRules(readFileSync(join(source, STYLE_FILE), 'utf8'));
      code = (await bundleScript(join(source, 'first_screen.ts'))).trim();
      const views = [];
      for (const [language, file] of Object.entries(CATALOG_FILES)) {
        const { module } = await runnerImport(join(source, 'generated', 'intl', file), {
          configFile: false,
          logLevel: 'error',
        });
        views.push(view(language, module.messages));
      }
      markup = views.join('');
    },
    // After the build has put in the start file's tags, so that the script can go after them.
    transformIndexHtml: {
      order: 'post',
      /** @param {string} html */
      handler(html) {
        if (!used) return html;
        return withInlineScript(html.replace(MARK, markup), code);
      },
    },
  };
}
