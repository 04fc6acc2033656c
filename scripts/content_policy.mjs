// Build only: the page's Content-Security-Policy, as a meta tag right after the charset, ahead of
// everything it governs. The dev server's hot reload needs an inline preamble and a websocket.
import { createHash } from 'node:crypto';

// Scripts come from the app's own origin, plus the page's own inline scripts, each admitted by its
// hash alone: no other inline script, no eval. Ionic writes its component and animation styles at
// run time, hence 'unsafe-inline' for styles alone.
const DIRECTIVES = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  ['style-src', "'self' 'unsafe-inline'"],
  ['img-src', "'self' data:"],
  ['font-src', "'self'"],
  ['connect-src', "'self'"],
  ['worker-src', "'self'"],
  ['manifest-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  ['form-action', "'none'"],
];

/**
 * The hash source of every inline script of `html` (a `<script>` without `src`), in page order.
 * @param {string} html
 * @returns {string[]}
 */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The policy for `html`.
 * @param {string} html
 * @returns {string}
 */
export function contentSecurityPolicy(html) {
  const hashes = inlineScriptHashes(html);
  return DIRECTIVES.map(([name, sources]) =>
    name === 'script-src' ? [name, sources, ...hashes].join(' ') : `${name} ${sources}`,
  ).join('; ');
}

/**
 * Last of the page's transforms, so that it sees every inline script the others put in.
 * @returns {import('vite').Plugin}
 */
export function contentSecurityPolicyMeta() {
  return {
    name: 'kx-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      /** @param {string} html */
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html))
          throw new Error('index.html needs a <meta charset> for the policy to follow');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(html)}" />`;
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}
