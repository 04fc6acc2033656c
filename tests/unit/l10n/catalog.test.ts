/*
 * Checks the three text catalogs against one another and then the class S that reads them. The
 * catalogs imported at the top serve as expected values, while the modules under test are imported
 * afresh before each test into l10n and all. A load goes from a locale through localeName to a
 * catalog name, registers that catalog and makes its language current. S then answers from the
 * current language, so the tests read its accessors in bulk and compare the result with the
 * catalog. The order of loads matters because the current language is shared by the instances of
 * S.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messages as en } from '../../../src/generated/intl/messages_en';
import { messages as koKR } from '../../../src/generated/intl/messages_ko_KR';
import { messages as zhCN } from '../../../src/generated/intl/messages_zh_CN';

/**
 * A type-only import that loads nothing at run time, so the module first runs inside beforeEach,
 * after the reset.
 */
type L10n = typeof import('../../../src/generated/l10n');
type MessagesAll = typeof import('../../../src/generated/intl/messages_all');

// The current language and the registered catalogs are process-wide; every test starts a fresh copy.
let l10n: L10n;
let all: MessagesAll;
// The reset has to come before the imports, or they would return the cached modules with the
// language a previous test left. Both imports follow the same reset, so a catalog registered
// through l10n.S.load can be looked up through all.
beforeEach(async () => {
  vi.resetModules();
  l10n = await import('../../../src/generated/l10n');
  all = await import('../../../src/generated/intl/messages_all');
});

/**
 * These keys are in the catalogs but have no getter on S: 97 keys less these 5 leave the 92
 * accessors counted below.
 */
const withoutAccessor = ['agree', 'carefullyContent', 'policy', 'quit', 'reading'];
/**
 * Keyed by the same names as localeOf, so one name from a test table picks both the locale to load
 * and the texts to expect.
 */
const catalogs = { en, ko_KR: koKR, zh_CN: zhCN };
const localeOf = {
  en: { languageCode: 'en' },
  ko_KR: { languageCode: 'ko', countryCode: 'KR' },
  zh_CN: { languageCode: 'zh', countryCode: 'CN' },
};

/**
 * Getters of a class sit on its prototype and are not enumerable, so Object.keys would miss them.
 * It reads l10n when called, which means it works only once beforeEach has run.
 */
function accessorNames(): string[] {
  return Object.getOwnPropertyNames(l10n.S.prototype).filter((name) => name !== 'constructor');
}

/**
 * Reflect.get runs each getter with s as its receiver, giving a plain object that toEqual can
 * compare with catalogTexts.
 */
function readAll(s: object): Record<string, unknown> {
  return Object.fromEntries(accessorNames().map((name) => [name, Reflect.get(s, name)]));
}

/**
 * Leaves out the keys S cannot read; with them in, the comparison with readAll would fail for
 * every language.
 */
function catalogTexts(catalog: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(catalog).filter(([key]) => !withoutAccessor.includes(key)));
}

describe('catalogs', () => {
  it('hold the same 97 keys in all three languages, every text non-empty', () => {
    // Sorted on both sides, so the order of keys within a catalog may differ between languages.
    const keys = Object.keys(en).sort();
    expect(keys).toHaveLength(97);
    for (const catalog of [koKR, zhCN]) expect(Object.keys(catalog).sort()).toEqual(keys);
    for (const catalog of [en, koKR, zhCN]) {
      // Trimming makes a text of nothing but spaces or line breaks fail as well.
      for (const value of Object.values(catalog)) expect(value.trim()).not.toBe('');
    }
  });

  it('keep the placeholders of every English text in the other two', () => {
    // Names are sorted because word order differs between languages, but repeats are kept: "{b}
    // {a} {b}" gives a, b, b, so a translation that drops one b fails.
    const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const [key, text] of Object.entries(en)) {
      for (const catalog of [koKR, zhCN]) {
        // The second argument puts the key into the failure message, which would otherwise show
        // just two lists of names.
        expect(placeholders(catalog[key as keyof typeof en]), key).toEqual(placeholders(text));
      }
    }
    // Guards the loop above: if the pattern matched nothing, every comparison would be of two
    // empty lists and pass.
    expect(placeholders(en.noDataFor)).toEqual(['seconds']);
  });

  it('fill placeholders by name and leave unknown ones as they are', () => {
    expect(l10n.fill('no data for {seconds} s', { seconds: 12 })).toBe('no data for 12 s');
    // Both occurrences of a are filled, and {b}, which has no value, stays with its braces.
    expect(l10n.fill('{a}{b}{a}', { a: 'x' })).toBe('x{b}x');
  });

  it('give S one accessor per key except the five unshown ones', () => {
    const expected = Object.keys(en).filter((key) => !withoutAccessor.includes(key));
    expect(accessorNames().sort()).toEqual(expected.sort());
    expect(expected).toHaveLength(92);
  });

  it.each([
    ['en', 'clickScanHolder', 'Click "Scan" in the upper right corner to scan for bluetooth devices'],
    [
      'ko_KR',
      'clickScanHolder',
      "블 루 투 스 장 치 를 스 캔 하려 면 오른쪽 상단 의 '스 캔' 을 누 르 십시오.",
    ],
    ['zh_CN', 'clickScanHolder', '点击右上角 扫描 蓝牙设备'],
    ['en', 'High', 'high'],
    ['ko_KR', 'Uniform', '고 르 게 하 다'],
    ['ko_KR', 'connected', '잇닿다'],
    ['ko_KR', 'reading', '자세히 읽 은 후 "동의" 를 누 르 면 이 프로그램 을 계속 사용 합 니 다.'],
    ['zh_CN', 'carefullyContent', '请您本产品之前，请务必仔细阅读并理解'],
    ['zh_CN', 'enableLocationFail', '定位权限开启失败,无法使用蓝牙功能,请在系统设置中开启!'],
    ['en', 'policy', '《User agreement and privacy policy》'],
    ['en', 'electricity', 'electricity:'],
  ] as const)('%s %s keeps its exact spelling and spacing', (name, key, text) => {
    // Reads the catalog directly and not through S, since some rows, such as reading and policy,
    // have no accessor. The odd spacing in the Korean rows is part of the expected text.
    expect(catalogs[name][key]).toBe(text);
  });

  it('break the two-line labels and only those', () => {
    const twoLine = ['countdown1', 'currentPower1', 'currentTemp', 'targetTemp', 'vibrationmode'];
    // policyContent is left out because it is a text of several paragraphs, not a label.
    const broken = Object.entries(en)
      .filter(([key, value]) => key !== 'policyContent' && value.includes('\n'))
      .map(([key]) => key);
    expect(broken.sort()).toEqual(twoLine.sort());
    expect(en.countdown1).toBe('count\ndown');
    expect(en.countdown).toBe('count down');
    expect(en.currentPower).toBe('Current power');
  });
});

describe('policy texts', () => {
  it('English and Korean have the lengths and paragraph break of the page', () => {
    // Length counts UTF-16 units and includes the line breaks, so a changed space or break shows
    // up here too.
    expect(en.policyContent).toHaveLength(226);
    expect(koKR.policyContent).toHaveLength(129);
    for (const text of [en.policyContent, koKR.policyContent]) {
      // Five parts mean four line breaks; the empty second part is the blank line after the first.
      expect(text.split('\n')).toHaveLength(5);
      expect(text.split('\n')[1]).toBe('');
    }
    expect(en.policyContent.startsWith('Description of permissions required')).toBe(true);
    expect(en.policyContent.endsWith('personal privacy of all users using the service.')).toBe(true);
  });

  it('Chinese has 613 characters in 24 lines with the given headings, indents and ending', () => {
    const text = zhCN.policyContent;
    const lines = text.split('\n');
    expect(text).toHaveLength(613);
    expect(lines).toHaveLength(24);
    // The heading ends in nine spaces, which count towards the 613 characters.
    expect(lines[0]).toBe(`信息的收集和使用所需要的权限说明:${' '.repeat(9)}`);
    // The pattern also matches zero spaces, so a line without indent yields 0. Empty lines are
    // skipped, as they would add a 0 of their own.
    const indents = new Set(lines.filter((line) => line !== '').map((line) => /^ */.exec(line)?.[0].length));
    // Without a comparator, sort orders numbers as strings, giving 0, 12, 13, 9. Both sides are
    // sorted the same way, so the comparison holds.
    expect([...indents].sort()).toEqual([0, 12, 13, 9].sort());
    expect(lines.filter((line) => line === '').length).toBeGreaterThan(5);

    const trimmed = lines.map((line) => line.trim());
    // Exact matches on trimmed lines, so the indents checked above play no part; a heading that is
    // absent gives -1.
    const order = ['1. 获取定位权限', '仅用于搜索蓝牙设备', '1.适用范围', '2.信息披露'].map((h) =>
      trimmed.indexOf(h),
    );
    // Each heading must be present and stand below the one before it. The first has no predecessor
    // and is tested for presence alone.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > (order[i - 1] ?? 0)))).toBe(true);
    const paragraph = trimmed.findIndex((line) =>
      line.startsWith('本软件尊重并保护所有使用服务用户的个人隐私权。'),
    );
    // The paragraph runs over five lines without a gap, and the line after them is blank.
    expect(trimmed.slice(paragraph, paragraph + 5).every((line) => line !== '')).toBe(true);
    expect(trimmed[paragraph + 5]).toBe('');
    // Two lists are expected one after the other: the first has a single item a, the second starts
    // again at a and goes on to c.
    const items = trimmed.filter((line) => /^[abc]\) /.test(line)).map((line) => line[0]);
    expect(items).toEqual(['a', 'a', 'b', 'c']);
    expect(text.endsWith('需要向第三方披露')).toBe(true);
  });
});

describe('S', () => {
  it('gives the English built-ins before any load', () => {
    expect(l10n.S.current.title).toBe('Devices');
    expect(new l10n.S().scan).toBe('Scan');
    // Compares every accessor, so a getter wired to the wrong key fails even if title and scan are
    // right.
    expect(readAll(l10n.S.of())).toEqual(catalogTexts(en));
  });

  it.each(['en', 'ko_KR', 'zh_CN'] as const)(
    'after loading %s every accessor reads that catalog',
    async (name) => {
      const loaded = await l10n.S.load(localeOf[name]);
      expect(loaded).toBe(l10n.S.current);
      expect(readAll(loaded)).toEqual(catalogTexts(catalogs[name]));
      // A new S and the one from of() read alike, because the language belongs to the module and
      // not to the instance.
      expect(readAll(new l10n.S())).toEqual(readAll(l10n.S.of()));
    },
  );

  it.each([
    ['en', 'Ardeno Smart'],
    ['ko_KR', 'Ardeno Smart'],
    ['zh_CN', '拓霖'],
  ] as const)('appName in %s is %s', async (name, appName) => {
    expect((await l10n.S.load(localeOf[name])).appName).toBe(appName);
  });

  it('switches every accessor when a later load picks another language; older catalogs stay', async () => {
    const korean = await l10n.S.load(localeOf.ko_KR);
    expect(korean.Cancel).toBe('취소 하 다');
    await l10n.S.load(localeOf.en);
    // The object returned by the Korean load now answers in English. Code that keeps an S
    // therefore follows later loads and must not count on its texts staying the same.
    expect(korean.Cancel).toBe('Cancel');
    expect(l10n.S.current.disconnectAlertMessage).toBe('Do you want to disconnect');
    // The lookup by name still finds Korean: a later load changes the current language but does
    // not remove registered catalogs.
    expect(all.lookupMessage('ko_KR', 'Cancel')).toBe('취소 하 다');
  });

  it('lets the language asked for last win, though an earlier catalog arrives after it', async () => {
    // Korean's file loads on demand; English comes with the app and is ready at once.
    const korean = l10n.S.load(localeOf.ko_KR);
    // Started while the Korean load is still pending, so the order of the calls, not the order of
    // arrival, has to decide the language.
    const english = l10n.S.load(localeOf.en);
    // Waiting for both makes sure the Korean catalog has arrived and had its chance to take over
    // before the checks.
    await Promise.all([korean, english]);
    expect(l10n.S.current).toBe(await english);
    expect(l10n.S.current.Cancel).toBe('Cancel');
    expect(all.lookupMessage('ko_KR', 'Cancel')).toBe('취소 하 다');
  });

  it('falls back to English when no catalog fits, also after another language was current', async () => {
    // Chinese is made current first; otherwise English could simply be the initial state and the
    // fallback would go untested.
    await l10n.S.load(localeOf.zh_CN);
    const french = await l10n.S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(french).toBe(l10n.S.current);
    expect(readAll(french)).toEqual(catalogTexts(en));
  });

  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', true, 'Confirm'],
    [{ languageCode: 'ko', countryCode: '' }, 'ko', false, 'Confirm'],
    [{ languageCode: 'ko' }, 'ko', false, 'Confirm'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN', false, 'Confirm'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: '' }, 'zh', false, 'Confirm'],
    [{ languageCode: 'zh', scriptCode: '', countryCode: 'CN' }, 'zh_CN', true, '确定'],
    [{ languageCode: 'ko', countryCode: 'KR' }, 'ko_KR', true, '실증'],
  ])('%j is looked up as %s (catalog found: %s)', async (locale, name, found, confirm) => {
    // A script is part of the name only if a country is given as well: Hans with CN gives
    // zh_Hans_CN, Hans with an empty country gives zh. Names must fit a catalog closely, so ko
    // alone does not find ko_KR and Confirm stays English.
    expect(l10n.localeName(locale)).toBe(name);
    expect(await all.initializeMessages(name)).toBe(found);
    expect((await l10n.S.load(locale)).Confirm).toBe(confirm);
  });

  it('stays English when the language file cannot be loaded, and loads it on a later try', async () => {
    // doMock affects later imports only, so the modules beforeEach already loaded must be dropped
    // first. The test then uses its own copy, offline, in place of l10n.
    vi.resetModules();
    vi.doMock('../../../src/generated/intl/messages_ko_KR', () => {
      throw new Error('offline');
    });
    // Keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const offline = await import('../../../src/generated/l10n');
      const korean = await offline.S.load(localeOf.ko_KR);
      expect(readAll(korean)).toEqual(catalogTexts(en));
      expect(error).toHaveBeenCalledWith('catalog not loaded', 'ko_KR', expect.any(Error));
      // With the real file back, a second load through the same module must succeed, which shows
      // that a failed load is not remembered as final.
      vi.doUnmock('../../../src/generated/intl/messages_ko_KR');
      expect((await offline.S.load(localeOf.ko_KR)).Confirm).toBe('실증');
    } finally {
      // Repeated here for the case that an assertion fails before the first unmock; later tests
      // would otherwise get the throwing file.
      vi.doUnmock('../../../src/generated/intl/messages_ko_KR');
      error.mockRestore();
    }
  });

  it('registers nothing for an unknown name', async () => {
    // Plain objects inherit a property called constructor, so a table lookup that ignores
    // ownership would take this name for a catalog.
    expect(await all.initializeMessages('constructor')).toBe(false);
    expect(all.lookupMessage('constructor', 'Cancel')).toBeUndefined();
    expect(await all.initializeMessages('fr_FR')).toBe(false);
    expect(all.lookupMessage('fr_FR', 'Cancel')).toBeUndefined();
  });
});

describe('AppLocalizationDelegate', () => {
  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'ko' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'EN' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    // The language code alone decides, whatever the script or country, and its case counts: en is
    // supported, EN is not.
    expect(new l10n.AppLocalizationDelegate().isSupported(locale)).toBe(supported);
  });

  it('loads through S and never asks to reload', async () => {
    const delegate = new l10n.AppLocalizationDelegate();
    const loaded = await delegate.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(loaded).toBe(l10n.S.current);
    expect(loaded.tip).toBe('提示');
    expect(delegate.shouldReload(new l10n.AppLocalizationDelegate())).toBe(false);
  });

  it('lists the three supported locales in order', () => {
    expect(l10n.supportedLocales).toEqual([localeOf.en, localeOf.ko_KR, localeOf.zh_CN]);
  });
});
