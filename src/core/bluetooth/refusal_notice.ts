import type { S } from '../../generated/l10n';
import { log } from '../../log';
import { platform } from '../../platform';
import type { SystemSettings } from '../../platform/types';
import { type Refusal, WAY_OUT, type WayOut } from './refusal';

/** What the home screen says about a refusal, and the button that leads out of it where there is one. */
export interface RefusalNotice {
  readonly text: string;
  readonly action?: { readonly label: string; readonly run: () => void };
}

const OPEN: Readonly<Record<Exclude<WayOut, null>, (settings: SystemSettings) => Promise<void>>> = {
  appSettings: (settings) => settings.openApp(),
  locationSettings: (settings) => settings.openLocation(),
};

function text(refusal: Refusal, s: S, onPhone: boolean): string {
  switch (refusal) {
    case 'bluetoothRefused':
      return onPhone ? s.bluetoothRefused : s.bluetoothRefusedWeb;
    case 'bluetoothUnsupported':
      return s.bluetoothUnsupported;
    case 'locationServicesOff':
      return s.locationServicesOff;
  }
}

/** On a phone the notice offers its settings page; a browser has none to open, so the words alone say what to do. */
export function refusalNotice(refusal: Refusal, s: S): RefusalNotice {
  const settings = platform().settings;
  const way = WAY_OUT[refusal];
  const notice = { text: text(refusal, s, settings !== undefined) };
  if (!settings || way === null) return notice;
  const label = way === 'appSettings' ? s.openAppSettings : s.openLocationSettings;
  const run = () => {
    OPEN[way](settings).catch((e: unknown) => log('openSettings---error---', e));
  };
  return { ...notice, action: { label, run } };
}
