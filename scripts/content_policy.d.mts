import type { Plugin } from 'vite';

/** The hash source of every inline script of `html`, in page order. */
export function inlineScriptHashes(html: string): string[];
/** The page's Content-Security-Policy for `html`. */
export function contentSecurityPolicy(html: string): string;
/** The policy as a meta tag right after the charset; the last of the page's transforms. */
export function contentSecurityPolicyMeta(): Plugin;
