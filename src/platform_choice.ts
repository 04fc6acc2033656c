import { runsOnPhone } from './platform/native_bridge';
import type { Platform } from './platform/types';
import type * as Simulator from './simulator';

type SimulatorControl = ReturnType<typeof Simulator.createSimulatedPlatform>['control'];

export type PlatformChoice =
  | { readonly kind: 'capacitor' | 'web'; readonly platform: Platform }
  | { readonly kind: 'simulator'; readonly platform: Platform; readonly simulator: SimulatorControl };

/**
 * Chooses the phone once at start-up from the page's query text: the plugins on a native platform,
 * their Web Bluetooth path with `?ble=web`, else the embedded simulator (scenario from `?sim=`, seed
 * of its latencies from `?seed=`, so that a fault run replays).
 * Each is loaded only when chosen.
 */
export async function createPlatform(search: string): Promise<PlatformChoice> {
  const params = new URLSearchParams(search);
  const native = runsOnPhone();
  if (native || params.get('ble') === 'web') {
    const { createCapacitorPlatform } = await import('./platform/capacitor');
    return { kind: native ? 'capacitor' : 'web', platform: createCapacitorPlatform() };
  }
  const { createSimulatedPlatform } = await import('./simulator');
  const scenario = params.get('sim');
  const seedText = params.get('seed') ?? '';
  const seed = /^\d{1,15}$/.test(seedText) ? Number(seedText) : undefined;
  const { platform, control } = createSimulatedPlatform({
    ...(scenario === null ? {} : { scenario }),
    ...(seed === undefined ? {} : { seed }),
  });
  return { kind: 'simulator', platform, simulator: control };
}
