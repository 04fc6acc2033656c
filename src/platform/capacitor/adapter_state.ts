import { BleClient } from '@capacitor-community/bluetooth-le';
import type { AdapterState, Subscription } from '../types';

type Listener = (state: AdapterState) => void;

const fromEnabled = (enabled: boolean): AdapterState => (enabled ? 'PoweredOn' : 'PoweredOff');

/**
 * The plugin has no "current state, then changes" stream: it reports changes only, to one listener,
 * and reports the turning-on and turning-off phases as "off". This feed asks for the current value
 * per observer, shares one plugin subscription, and passes on only real changes.
 */
export class AdapterStateFeed {
  private readonly observers = new Set<(enabled: boolean) => void>();
  private unsupported = false;

  /** Where Bluetooth is missing altogether the feed reports 'Unsupported' and nothing else. */
  markUnsupported(): void {
    this.unsupported = true;
  }

  observe(listener: Listener): Subscription {
    let active = true;
    let last: AdapterState | undefined;
    const send = (state: AdapterState) => {
      if (!active || last === state) return;
      last = state;
      listener(state);
    };
    if (this.unsupported) {
      // Asynchronous like the answer of a present adapter, so the observer holds its subscription first.
      queueMicrotask(() => send('Unsupported'));
      return {
        cancel: () => {
          active = false;
        },
      };
    }

    // A change that overtakes the current value is the newer news: the late current value is dropped.
    const onChange = (enabled: boolean) => send(fromEnabled(enabled));
    BleClient.isEnabled()
      .then((enabled) => last === undefined && send(fromEnabled(enabled)))
      .catch(() => last === undefined && send('Unknown'));

    if (this.observers.size === 0) {
      BleClient.startEnabledNotifications((enabled) => {
        for (const o of [...this.observers]) o(enabled);
      }).catch(() => undefined);
    }
    this.observers.add(onChange);

    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this.observers.delete(onChange);
        if (this.observers.size === 0) BleClient.stopEnabledNotifications().catch(() => undefined);
      },
    };
  }
}
