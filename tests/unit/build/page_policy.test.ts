/*
 * Checks two build steps that handle inline scripts in the page's HTML. One derives the content
 * security policy from the finished HTML, hashing the scripts written into it; the other puts a
 * script into the head. The hash covers the exact text, so a script changed after the policy was
 * computed would no longer match and the browser would refuse to run it.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes } from '../../../scripts/content_policy.mjs';
import { withInlineScript } from '../../../scripts/first_screen_plugin.mjs';

/**
 * The single quotes belong to the policy's syntax for a hash source, so they are part of the
 * expected string.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe("the page's policy", () => {
  it('admits each inline script by the hash of its exact text, and nothing for fetched ones', () => {
    const html = [
      '<script type="module" src="/assets/start.js"></script>',
      '<script>one()</script>',
      '<script src="/other.js">ignored()</script>',
      '<script>\n two();\n</script>',
      '<script></script>',
    ].join('\n');
    // A script with a src is passed over even when it has a body, and an empty one yields no hash.
    // Line breaks and the leading space count, as the browser hashes the text between the tags
    // unchanged.
    expect(inlineScriptHashes(html)).toEqual([sha('one()'), sha('\n two();\n')]);
    // The closing semicolon matters: it shows that the directive ends after the two hashes.
    expect(contentSecurityPolicy(html)).toContain(`script-src 'self' ${sha('one()')} ${sha('\n two();\n')};`);
  });

  it("keeps script-src to the app's origin on a page without inline scripts", () => {
    const policy = contentSecurityPolicy('<script type="module" src="/a.js"></script>');
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("object-src 'none'");
  });
});

describe("the first screen's inline script", () => {
  const head = (links: string) =>
    `<head>\n    <script type="module" src="/a.js"></script>\n    ${links}</head>`;

  it.each([
    [
      'before the first style sheet',
      head('<link rel="stylesheet" href="/a.css">\n    '),
      /a\.js.*<script>go\(\)<\/script>\s*<link rel="stylesheet"/s,
    ],
    ['at the end of the head without one', head(''), /a\.js.*<script>go\(\)<\/script>\s*<\/head>/s],
  ])('goes %s, after the start file', (_where, html, expected) => {
    // The s flag lets the dot cross line breaks, so the pattern checks order over the whole head.
    expect(withInlineScript(html, 'go()')).toMatch(expected);
  });

  it('refuses code that would end its own tag', () => {
    // An HTML parser ends a script at the first closing tag, even inside a JavaScript string, so
    // the rest of the code would land in the page as text.
    expect(() => withInlineScript(head(''), 'x = "</script>"')).toThrow(/<\/script/);
  });
});
