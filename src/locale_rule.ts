// The language rule without the texts, so that the first screen's script can apply it before the
// app has loaded.

export type AppLanguage = 'en' | 'ko' | 'zh';

/** The toolkit's text form of a BCP 47 tag: "zh-Hans-CN" gives "zh_Hans_CN". */
export function textFormOf(tag: string): string {
  try {
    const parsed = new Intl.Locale(tag);
    return [parsed.language, parsed.script, parsed.region].filter((part) => part !== undefined).join('_');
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
