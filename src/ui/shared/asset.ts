/** A picture's URL from its path under the app's base, so that "lib/assets/X.png" resolves wherever the app is served. */
export const asset = (path: string): string => `${import.meta.env.BASE_URL}${path}`;
