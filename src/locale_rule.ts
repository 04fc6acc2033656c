// The language rule without the texts, so that the first screen's script can apply it before the
// app has loaded.

export type AppLanguage = 'en' | 'ko' | 'zh';

/** Language, script and country codes joined by "_", skipping absent or empty ones: "zh_Hans_CN". */
export function localeTextForm(locale: {
  readonly languageCode: string;
  readonly scriptCode?: string | null | undefined;
  readonly countryCode?: string | null | undefined;
}): string {
  const { languageCode, scriptCode, countryCode } = locale;
  return [languageCode, scriptCode, countryCode].filter((part) => part != null && part !== '').join('_');
}

/** The toolkit's text form of a BCP 47 tag: "zh-Hans-CN" gives "zh_Hans_CN". */
export function textFormOf(tag: string): string {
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

/** The app's language for the text form of the first preferred locale; only that one counts. */
export function languageOf(firstTextForm: string): AppLanguage {
  if (firstTextForm.includes('zh_')) return 'zh';
  if (firstTextForm.includes('ko_')) return 'ko';
  return 'en';
}
