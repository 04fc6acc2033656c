import { messages as en, type MessageLookup } from './messages_en';

export type { MessageKey, MessageLookup } from './messages_en';

type CatalogLoader = () => Promise<MessageLookup>;

// English is the fallback of every lookup and comes with the app; another language loads only
// when it is chosen.
const catalogIndex: ReadonlyMap<string, CatalogLoader> = new Map<string, CatalogLoader>([
  ['en', () => Promise.resolve(en)],
  ['ko_KR', async () => (await import('./messages_ko_KR')).messages],
  ['zh_CN', async () => (await import('./messages_zh_CN')).messages],
]);

// Registered catalogs are kept for the whole run; the type admits a missing key so that the
// lookup's English fallback covers catalogs that lag behind the English one.
const registered = new Map<string, Partial<MessageLookup>>();

function languageOf(localeName: string): string {
  return localeName.split('_', 1)[0] ?? localeName;
}

/**
 * Registers the catalog for `localeName` (or for its language code alone) under `localeName`.
 * Completes with false, registering nothing, when no catalog fits or its file could not be loaded.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const loader = catalogIndex.get(localeName) ?? catalogIndex.get(languageOf(localeName));
  if (loader === undefined) return false;
  let catalog: MessageLookup;
  try {
    catalog = await loader();
  } catch (e) {
    // Offline before the language's file was ever fetched: the texts stay English.
    console.error('catalog not loaded', localeName, e);
    return false;
  }
  if (!registered.has(localeName)) registered.set(localeName, catalog);
  return true;
}

/** The registered text for `key` under `localeName`, or undefined when there is none. */
export function lookupMessage(localeName: string, key: keyof MessageLookup): string | undefined {
  const catalog = registered.get(localeName) ?? registered.get(languageOf(localeName));
  return catalog?.[key];
}
