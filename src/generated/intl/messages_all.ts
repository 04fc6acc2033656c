import { messages as en, type MessageLookup } from './messages_en';
import { messages as koKR } from './messages_ko_KR';
import { messages as zhCN } from './messages_zh_CN';

export type { MessageKey, MessageLookup } from './messages_en';

type CatalogLoader = () => Promise<MessageLookup>;

// The catalogs are compiled into the app, so every loader completes at once.
const catalogIndex: ReadonlyMap<string, CatalogLoader> = new Map([
  ['en', () => Promise.resolve(en)],
  ['ko_KR', () => Promise.resolve(koKR)],
  ['zh_CN', () => Promise.resolve(zhCN)],
]);

// Registered catalogs are kept for the whole run; the type admits a missing key so that the
// lookup's English fallback covers catalogs that lag behind the English one.
const registered = new Map<string, Partial<MessageLookup>>();

function languageOf(localeName: string): string {
  return localeName.split('_', 1)[0] ?? localeName;
}

/**
 * Registers the catalog for `localeName` (or for its language code alone) under `localeName`.
 * Completes with false, registering nothing, when no catalog fits.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const loader = catalogIndex.get(localeName) ?? catalogIndex.get(languageOf(localeName));
  if (loader === undefined) return false;
  const catalog = await loader();
  if (!registered.has(localeName)) registered.set(localeName, catalog);
  return true;
}

/** The registered text for `key` under `localeName`, or undefined when there is none. */
export function lookupMessage(localeName: string, key: keyof MessageLookup): string | undefined {
  const catalog = registered.get(localeName) ?? registered.get(languageOf(localeName));
  return catalog?.[key];
}
