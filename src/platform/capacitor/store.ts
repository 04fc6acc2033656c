/*
 * Saves string lists as JSON text and checks both syntax and shape when reading them back.
 */
import { Preferences } from '@capacitor/preferences';
import { CorruptValueError, type KeyValueStore } from '../types';

const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

/** A list is kept as one JSON text under its key. */
export function createPreferencesStore(): KeyValueStore {
  return {
    getStringList: async (key) => {
      const { value } = await Preferences.get({ key });
      // Null means the key is absent; a saved empty list is the text `[]` and returns as an empty
      // array.
      if (value === null) return null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch {
        throw new CorruptValueError(key, value);
      }
      // Text such as `[1]` parses but fails here.
      if (!isStringList(parsed)) throw new CorruptValueError(key, value);
      return parsed;
    },
    setStringList: async (key, list) => {
      await Preferences.set({ key, value: JSON.stringify(list) });
    },
  };
}
