/**
 * Types the version helpers, which return numbers and rewritten texts but save nothing.
 */
export function buildNumber(version: string): number;
export const PROJECT_FILES: { readonly android: string; readonly ios: string };
export function withVersion(version: string): Record<string, string>;
export function packageVersion(): string;
