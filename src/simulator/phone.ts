/*
 * Plays the phone services around the radio: location permission, settings pages, foreground
 * state, the Bluetooth prompt and haptics. Plain fields hold the answers to give and count what
 * was asked, so they can be set before a request and read after it. The two prompts answer through
 * a shared timer group, while the other calls answer at once. Assigning `appState` is what drives
 * the listeners registered through `lifecycle`.
 */
import type {
  AppLifecycle,
  AppState,
  BluetoothSwitch,
  Haptics,
  LocationPermission,
  PermissionStatus,
  SystemSettings,
} from '../platform/types';
import { TimerGroup } from './timers';

export type PromptAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/** A person takes a moment to answer a system prompt; an instant answer would let a re-asking loop spin. */
const ANSWER_MS = 250;

/** The phone's permission service and Bluetooth prompt, answering as the control has set them. */
export class SimulatedPhone {
  permission: PromptAnswer = 'granted';
  /**
   * What the next prompt will answer, apart from the current `permission`: with 'denied' there and
   * 'granted' here, `check` gives 'denied' until a request has been answered.
   */
  locationPrompt: PromptAnswer = 'granted';
  bluetoothPrompt = true;
  locationRequests = 0;
  locationSettingsOpened = 0;
  bluetoothPrompts = 0;
  hapticTicks = 0;
  appSettingsOpened = 0;
  locationServices = true;
  private state: AppState = 'active';
  private readonly appStateListeners = new Set<(state: AppState) => void>();
  private readonly timers = new TimerGroup();

  constructor(private readonly powerOn: () => void) {}

  readonly location: LocationPermission = {
    check: async (): Promise<PermissionStatus> => this.permission,
    request: (): Promise<PermissionStatus> => {
      this.locationRequests += 1;
      // Granted needs no prompt, and a permanent denial no longer shows one.
      if (this.permission === 'granted' || this.permission === 'permanentlyDenied') {
        return Promise.resolve(this.permission);
      }
      return new Promise((resolve) =>
        this.timers.timeout(() => {
          // Read when the timer fires, so a change made during the wait still counts. The answer
          // is stored, so a later `check` agrees with it.
          this.permission = this.locationPrompt;
          resolve(this.permission);
        }, ANSWER_MS),
      );
    },
    openSettings: async (): Promise<void> => {
      this.locationSettingsOpened += 1;
    },
    servicesEnabled: async (): Promise<boolean> => this.locationServices,
  };

  readonly settings: SystemSettings = {
    openApp: async (): Promise<void> => {
      this.appSettingsOpened += 1;
    },
    openLocation: (): Promise<void> => this.location.openSettings(),
  };

  readonly lifecycle: AppLifecycle = {
    observe: (listener) => {
      // A fresh wrapper for each call, so one function registered twice is two entries and each
      // `cancel` removes its own.
      const own = (state: AppState): void => listener(state);
      this.appStateListeners.add(own);
      return { cancel: () => this.appStateListeners.delete(own) };
    },
  };

  get appState(): AppState {
    return this.state;
  }

  set appState(state: AppState) {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.appStateListeners]) listener(state);
  }

  readonly bluetoothSwitch: BluetoothSwitch = {
    requestEnable: (): Promise<boolean> => {
      this.bluetoothPrompts += 1;
      return new Promise((resolve) =>
        this.timers.timeout(() => {
          // Power comes on before the promise resolves, so code awaiting true runs after `powerOn`
          // has returned.
          if (this.bluetoothPrompt) this.powerOn();
          resolve(this.bluetoothPrompt);
        }, ANSWER_MS),
      );
    },
  };

  /** No motor here: the ticks are counted, so that tests can see them. */
  readonly haptics: Haptics = {
    tick: () => {
      this.hapticTicks += 1;
    },
  };

  reset(): void {
    this.permission = 'granted';
    this.locationPrompt = 'granted';
    this.bluetoothPrompt = true;
    this.locationRequests = 0;
    this.locationSettingsOpened = 0;
    this.bluetoothPrompts = 0;
    this.hapticTicks = 0;
    this.appSettingsOpened = 0;
    this.locationServices = true;
    // Goes through the setter, last, so observers of a changed state find the other fields already
    // reset.
    this.appState = 'active';
  }
}
