import { Global } from './Global';
import type { AppLocale } from './generated/l10n';
import type { AppLanguage } from './locale_rule';
import { languageOf, textFormOf } from './locale_rule';
import { log } from './log';

const LOCALE_OF: Readonly<Record<AppLanguage, AppLocale>> = {
  en: { languageCode: 'en' },
  ko: { languageCode: 'ko', countryCode: 'KR' },
  zh: { languageCode: 'zh', countryCode: 'CN' },
};

/**
 * Chooses the app's locale from the phone's preferred locales (most preferred first) and sets the
 * temperature unit. Only the first locale counts.
 */
export function resolveAppLocale(preferred: readonly string[]): AppLocale {
  const forms = preferred.map(textFormOf);
  const listText = `[${forms.join(', ')}]`;
  log(listText);
  // The platform always lists at least one locale; should it list none, English and °C.
  const first = forms[0] ?? '';
  const countryCode = first.split('_').at(-1) ?? '';
  Global.isFahrenheit = countryCode === 'US';
  log(`localest---${listText} ----countryCode--${countryCode} Global.isFahrenheit---${Global.isFahrenheit}`);
  return { ...LOCALE_OF[languageOf(first)] };
}
