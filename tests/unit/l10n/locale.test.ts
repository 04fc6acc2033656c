/*
 * Checks how the platform's list of preferred language tags becomes one of the three app locales
 * and, as a side effect, sets the temperature unit in Global.
 */
import { describe, expect, it } from 'vitest';
import { Global } from '../../../src/Global';
import { S } from '../../../src/generated/l10n';
import { resolveAppLocale } from '../../../src/locale';

const en = { languageCode: 'en' };
const ko = { languageCode: 'ko', countryCode: 'KR' };
const zh = { languageCode: 'zh', countryCode: 'CN' };

describe('resolveAppLocale', () => {
  // The first tag alone decides: fr-FR before en-US gives English in °C. Korean and Chinese need a
  // region, but any region will do, and US as the region selects Fahrenheit in each language.
  it.each([
    [['en-US'], en, true],
    [['zh-Hans-CN', 'en-US'], zh, false],
    [['ko-KR'], ko, false],
    [['ko'], en, false],
    [['zh'], en, false],
    [['en-GB'], en, false],
    [['zh-TW'], zh, false],
    [['zh-Hant-TW'], zh, false],
    [['fr-FR'], en, false],
    [['en-GB', 'ko-KR'], en, false],
    [['fr-FR', 'en-US'], en, false],
    [['zh-US'], zh, true],
    [['ko-Kore-US'], ko, true],
    [['en_US'], en, true],
    [['not a tag'], en, false],
    // The platform never lists no locale; the app then speaks English in °C.
    [[], en, false],
  ])('%j gives %j, Fahrenheit %s', (preferred, locale, fahrenheit) => {
    // Starts from the opposite value, so the test fails if the call leaves the unit untouched.
    Global.isFahrenheit = !fahrenheit;
    expect(resolveAppLocale(preferred)).toEqual(locale);
    expect(Global.isFahrenheit).toBe(fahrenheit);
  });

  it.each([
    ['ko-KR', '취소 하 다'],
    ['zh-Hans-CN', '取消'],
    ['en-US', 'Cancel'],
  ])('%s leads to a locale whose catalog loads', async (tag, cancel) => {
    expect((await S.load(resolveAppLocale([tag]))).Cancel).toBe(cancel);
  });
});
