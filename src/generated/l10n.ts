/*
 * Serves the app's texts in one language at a time and switches that language. A load turns a
 * locale into a catalog name, has the catalog registered under it, then makes the name current;
 * from then on the getters look their key up under that name and fall back to the English texts
 * bundled with the app. The current name and the chain of loads are module state, so instances
 * carry nothing of their own. Getters work before any load has finished, but answer in English
 * until then.
 */
import { localeTextForm } from '../locale_rule';
import { initializeMessages, lookupMessage, type MessageKey } from './intl/messages_all';
import { messages as builtInEnglish } from './intl/messages_en';

/** A locale as the UI toolkit describes one; absent parts are undefined. */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  /**
   * An absent country and an empty one differ for `localeName` when a script is given: "zh" with
   * "Hans" gives "zh_Hans" if the country is undefined, but "zh" if it is ''.
   */
  countryCode?: string;
}

/** The app's languages, in order of preference. */
export const supportedLocales: readonly AppLocale[] = Object.freeze([
  { languageCode: 'en' },
  { languageCode: 'ko', countryCode: 'KR' },
  { languageCode: 'zh', countryCode: 'CN' },
]);

/**
 * Defined in locale_rule, which pulls in no texts, and passed on here for modules such as
 * locale.ts that take it together with `AppLocale`.
 */
export { localeTextForm };

/** The name a catalog is looked up by: "en", "ko_KR", "zh_CN" for the app's own locales. */
export function localeName(locale: AppLocale): string {
  // An empty country drops the script as well. The result need not be an exact catalog name:
  // "en_US" has no catalog of its own, and registration then falls back to the language code "en".
  return locale.countryCode === '' ? locale.languageCode : localeTextForm(locale);
}

// Process-wide: every accessor reads the language of the most recent load.
let currentLocaleName: string | null = null;
// initializeMessages never rejects, so the chain of loads never breaks.
let previousLoad: Promise<unknown> = Promise.resolve();

/**
 * Looks the key up at the moment of the call and caches nothing, so a string already handed out
 * stays in its old language until the getter is read again.
 */
function text(key: MessageKey): string {
  const found = currentLocaleName === null ? undefined : lookupMessage(currentLocaleName, key);
  // Covers three cases: no load has finished, nothing is registered for the current name, or the
  // catalog lacks this key. With `??` an empty text in a catalog counts as found.
  return found ?? builtInEnglish[key];
}

/** The localized texts; every instance reads the current language, so all instances agree. */
export class S {
  /**
   * Replaced by each load, so read it afresh where object identity matters; an instance kept from
   * before still gives the new language's texts.
   */
  static current: S = new S();

  /** The instance for a screen; the texts depend on the current language alone. */
  static of(_context?: unknown): S {
    return S.current;
  }

  /**
   * Registers the locale's catalog when there is one and makes it the current language. Loads take
   * effect in the order they were asked for, though a catalog's file may arrive after a later one's.
   */
  static load(locale: AppLocale): Promise<S> {
    const name = localeName(locale);
    // The work starts only when the load before it has finished. If Korean and then Chinese are
    // asked for, Chinese is not even fetched until Korean is current, so the last request wins.
    // Even a first load takes effect asynchronously: await it before drawing texts.
    const loaded = previousLoad.then(async () => {
      await initializeMessages(name);
      // Set even when registration reported false: the lookups then find nothing under this name
      // and the texts come out in English, instead of staying in the previous language. No await
      // separates this from the new instance below, so other code never sees one without the
      // other.
      currentLocaleName = name;
      S.current = new S();
      return S.current;
    });
    // Stored before `load` returns, so that a second call made right away queues behind this one.
    previousLoad = loaded;
    return loaded;
  }

  get Cancel(): string {
    return text('Cancel');
  }

  get Confirm(): string {
    return text('Confirm');
  }

  get Deep(): string {
    return text('Deep');
  }

  get High(): string {
    return text('High');
  }

  get Lasting(): string {
    return text('Lasting');
  }

  get Low(): string {
    return text('Low');
  }

  get Medium(): string {
    return text('Medium');
  }

  get Soft(): string {
    return text('Soft');
  }

  get Strong(): string {
    return text('Strong');
  }

  get Uniform(): string {
    return text('Uniform');
  }

  /**
   * Also used outside the screens: main.tsx copies it to the document title after each load.
   */
  get appName(): string {
    return text('appName');
  }

  get back(): string {
    return text('back');
  }

  get clickScanHolder(): string {
    return text('clickScanHolder');
  }

  get close(): string {
    return text('close');
  }

  get comfort(): string {
    return text('comfort');
  }

  get connect(): string {
    return text('connect');
  }

  get connected(): string {
    return text('connected');
  }

  get connectedsuccessfully(): string {
    return text('connectedsuccessfully');
  }

  get connecting(): string {
    return text('connecting');
  }

  get connectionfailed(): string {
    return text('connectionfailed');
  }

  get couldNotSetUp(): string {
    return text('couldNotSetUp');
  }

  get countdown(): string {
    return text('countdown');
  }

  /** A countdown slider at zero, as a screen reader says its value. */
  get countdownOff(): string {
    return text('countdownOff');
  }

  get countdown1(): string {
    return text('countdown1');
  }

  get currentPower(): string {
    return text('currentPower');
  }

  get currentPower1(): string {
    return text('currentPower1');
  }

  get currentTemp(): string {
    return text('currentTemp');
  }

  get deviceClose(): string {
    return text('deviceClose');
  }

  get disconnectAlertMessage(): string {
    return text('disconnectAlertMessage');
  }

  get disconnected(): string {
    return text('disconnected');
  }

  get electricity(): string {
    return text('electricity');
  }

  get enableLocationFail(): string {
    return text('enableLocationFail');
  }

  get findDevices(): string {
    return text('findDevices');
  }

  get front(): string {
    return text('front');
  }

  get gear(): string {
    return text('gear');
  }

  get left(): string {
    return text('left');
  }

  get locationPermissTip(): string {
    return text('locationPermissTip');
  }

  get mydevices(): string {
    return text('mydevices');
  }

  get open(): string {
    return text('open');
  }

  get openBlueTip(): string {
    return text('openBlueTip');
  }

  get policyContent(): string {
    return text('policyContent');
  }

  get policyTitle(): string {
    return text('policyTitle');
  }

  get powerCountdown(): string {
    return text('powerCountdown');
  }

  get right(): string {
    return text('right');
  }

  get scan(): string {
    return text('scan');
  }

  get scaning(): string {
    return text('scaning');
  }

  get targetTemp(): string {
    return text('targetTemp');
  }

  get temperaturCountdown(): string {
    return text('temperaturCountdown');
  }

  get temperature(): string {
    return text('temperature');
  }

  get tip(): string {
    return text('tip');
  }

  get title(): string {
    return text('title');
  }

  get vibrationCountdown(): string {
    return text('vibrationCountdown');
  }

  get vibrationintensity(): string {
    return text('vibrationintensity');
  }

  get vibrationmode(): string {
    return text('vibrationmode');
  }

  get waiting(): string {
    return text('waiting');
  }

  get advertisedAs(): string {
    return text('advertisedAs');
  }

  get allOff(): string {
    return text('allOff');
  }

  get allOffDone(): string {
    return text('allOffDone');
  }

  get allOffDoneOne(): string {
    return text('allOffDoneOne');
  }

  get allOffFailed(): string {
    return text('allOffFailed');
  }

  get listSeparator(): string {
    return text('listSeparator');
  }

  get nameEmpty(): string {
    return text('nameEmpty');
  }

  get nameNotPlain(): string {
    return text('nameNotPlain');
  }

  get nameTooLong(): string {
    return text('nameTooLong');
  }

  get historyTitle(): string {
    return text('historyTitle');
  }

  get historySummary(): string {
    return text('historySummary');
  }

  get historySummarySeconds(): string {
    return text('historySummarySeconds');
  }

  get historyWaiting(): string {
    return text('historyWaiting');
  }

  get historyCurrent(): string {
    return text('historyCurrent');
  }

  get historyTarget(): string {
    return text('historyTarget');
  }

  get historyStart(): string {
    return text('historyStart');
  }

  get historyNow(): string {
    return text('historyNow');
  }

  get noDataFor(): string {
    return text('noDataFor');
  }

  get rename(): string {
    return text('rename');
  }

  get resetName(): string {
    return text('resetName');
  }

  get forgetDevice(): string {
    return text('forgetDevice');
  }

  get forgetAsk(): string {
    return text('forgetAsk');
  }

  get forgetFailed(): string {
    return text('forgetFailed');
  }

  get lowerTarget(): string {
    return text('lowerTarget');
  }

  get raiseTarget(): string {
    return text('raiseTarget');
  }

  get bluetoothRefused(): string {
    return text('bluetoothRefused');
  }

  get bluetoothRefusedWeb(): string {
    return text('bluetoothRefusedWeb');
  }

  get bluetoothUnsupported(): string {
    return text('bluetoothUnsupported');
  }

  get locationServicesOff(): string {
    return text('locationServicesOff');
  }

  get openAppSettings(): string {
    return text('openAppSettings');
  }

  get openLocationSettings(): string {
    return text('openLocationSettings');
  }

  get writeFailed(): string {
    return text('writeFailed');
  }

  get nameInvisible(): string {
    return text('nameInvisible');
  }

  get nameHidden(): string {
    return text('nameHidden');
  }

  get updateReady(): string {
    return text('updateReady');
  }

  get reload(): string {
    return text('reload');
  }

  get save(): string {
    return text('save');
  }
}

/** A catalog text with its "{name}" placeholders filled in. */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  // One pass with a replacer function: inserted values are not searched for placeholders again,
  // and a "$&" in them stays literal. The own-property test lets 0 and '' count as values and
  // keeps "{toString}" from matching an inherited member. With only n = 0 given, "{n} of {m}"
  // becomes "0 of {m}".
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** Connects `S` to the toolkit's localization hooks. */
export class AppLocalizationDelegate {
  isSupported(locale: AppLocale): boolean {
    // Script and country are ignored: "en" with "GB" passes, "fr" with "FR" does not. The
    // comparison is case-sensitive.
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  /**
   * Joins the same chain as direct calls of `S.load`, so the order of requests holds across both.
   */
  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  /**
   * A delegate has no fields, so a new one can't differ from the old; a change of language goes
   * through `load`.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * Called directly, this registers a catalog without making its language current; only `S.load`
 * does both.
 */
export { initializeMessages };
