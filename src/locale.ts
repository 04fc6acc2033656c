import { Global } from './Global';
import { type AppLocale, localeTextForm } from './generated/l10n';
import { log } from './log';

const english: AppLocale = { languageCode: 'en' };
const korean: AppLocale = { languageCode: 'ko', countryCode: 'KR' };
const chinese: AppLocale = { languageCode: 'zh', countryCode: 'CN' };

/** The toolkit's text form of a BCP 47 tag: "zh-Hans-CN" gives "zh_Hans_CN". */
function textFormOf(tag: string): string {
  try {
    const parsed = new Intl.Locale(tag);
    return localeTextForm({
      languageCode: parsed.language,
      scriptCode: parsed.script,
      countryCode: parsed.region,
    });
  } catch {
    // Not a well-formed tag: keep its subtags as given so the rule still sees them.
    return tag.replaceAll('-', '_');
  }
}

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
  if (first.includes('zh_')) return { ...chinese };
  if (first.includes('ko_')) return { ...korean };
  return { ...english };
}
