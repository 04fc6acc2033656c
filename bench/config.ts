import { fileURLToPath } from 'node:url';

/** The project folder. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** A count from the environment that must be odd, so that its median is one of the rounds, not the better of two. */
function oddCount(name: string, fallback: number): number {
  const n = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(n) || n < 1 || n % 2 === 0)
    throw new Error(`${name} must be an odd count, not ${process.env[name]}`);
  return n;
}

export const THROTTLE_RATE = 4;
export const PHONE = { width: 390, height: 844, deviceScaleFactor: 3 } as const;
/** A Celsius locale: the stamped temperatures are read back as they were sent. */
export const LOCALE = 'en-GB';
/** The BLE connection interval the app must keep up with. */
export const FRAME_PERIOD_MS = 7.5;
export const LIVE_DEVICE_COUNTS = [1, 7, 20] as const;
export const LIVE_WARMUP_MS = 2_000;
/** KX_BENCH_WINDOW_MS shortens it for a quick look; the published figures use 20 s. */
export const LIVE_WINDOW_MS = Number(process.env.KX_BENCH_WINDOW_MS ?? 20_000);
export const LIVE_DRAIN_MS = 500;
/**
 * Rounds of the live part. In each, the app and the plain page run on fresh pages one after the
 * other, the order turning each round, and each target takes the median of the rounds' paired gaps:
 * one window's p95 moves between runs by more than most changes move it, and pairing cancels the
 * hour the two share. One round's 7-device gap still ranges over about 3 ms here, wider than its
 * target, so a median of five moved by 1.5 ms between runs of one build.
 */
export const LIVE_ROUNDS = oddCount('KX_BENCH_LIVE_ROUNDS', 9);
/** The loaded scenes: this many devices while the bench keeps `LOAD_THREADS` cores busy. */
export const LOADED_DEVICES = 20;
export const LOAD_THREADS = Number(process.env.KX_BENCH_LOAD_THREADS ?? 2);
/**
 * Cold loads of each page. One load's home ready ranges over a third of its median here, so the
 * median of 7 moved by several per cent from run to run: more than the margin its target leaves.
 */
export const STARTUP_SAMPLES = Number(process.env.KX_BENCH_STARTUP_SAMPLES ?? 31);
export const CONNECT_CYCLES = 1_000;
export const PAGE_VISITS = 200;
/**
 * Rounds before the endurance baseline, so that lazy chunks, caches and compiled code are in place:
 * the heap grows over the first several hundred rounds of each kind and then stays flat.
 */
export const WARMUP_CYCLES = Number(process.env.KX_BENCH_WARMUP_CYCLES ?? 800);
export const WARMUP_VISITS = Number(process.env.KX_BENCH_WARMUP_VISITS ?? 600);
/** Ionic's page slide and overlay fades run this much faster in the endurance run. */
export const ANIMATION_SPEEDUP = 10;
/** Ports tried for the preview servers. */
export const FIRST_PORT = Number(process.env.KX_BENCH_PORT ?? 4310);

// How the screens show a device; the one place that knows the markup.
export const screen = {
  home: '.kx-home',
  anyCard: '.kx-card-hit',
  card: (name: string) => `li:has(.kx-card-hit[aria-label="${name}"])`,
  hit: (name: string) => `.kx-card-hit[aria-label="${name}"]`,
  cardValue: (name: string) => `${screen.card(name)} .kx-readout-value`,
  connected: (name: string) => `${screen.card(name)} button.kx-bt-status`,
  disconnected: (name: string) => `${screen.card(name)} div.kx-bt-status`,
  scanButton: '.kx-scan-button',
  loading: 'ion-loading',
  toast: 'ion-toast',
  connectButton: (name: string) => `.kx-connect-button[aria-label$=" ${name}"]`,
  controlPage: '[data-testid="KXSingleHotDetailType"]',
  controlValue: '[data-testid="KXSingleHotDetailType"] .arc-value',
  backButton: '[data-testid="KXSingleHotDetailType"] ion-back-button',
  /** The home screen is ready when its title, Scan and the first card or the empty view can take a tap. */
  homeReady: ['.kx-home-title', '.kx-scan-button', '.kx-card-hit, .kx-scan-holder'],
  /** The floors' counterparts: title, button and body text. */
  floorReady: ['.kx-floor-title', '.kx-floor-button', '.kx-floor-body'],
} as const;
