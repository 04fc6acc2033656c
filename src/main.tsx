import { IonApp, setupIonicReact } from '@ionic/react';
import { lazy, StrictMode, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { KXShowUtil } from './core/utils/show_util';
import { S } from './generated/l10n';
import { resolveAppLocale } from './locale';
import { installPlatform } from './platform';
import { makeStatusBarTransparent } from './platform/status_bar';
import { createPlatform } from './platform_choice';
import { afterFirstPage, handOverFirstScreen } from './ui/first_screen_handoff';
import { DeferredPresenter } from './ui/overlay/deferred_presenter';
import { KXPageStack, pageStackShown, startPageStack } from './ui/page_stack';
import { prefetchCards } from './ui/pages/home/cards/device_card';
import { KXAppTheme } from './ui/shared/app_theme';
import { prefersReducedMotion } from './ui/shared/motion';
import { currentMetrics, JTSizeFit } from './ui/shared/size_fit';
import { useAfterFirstPage } from './ui/shared/use_first_page';

type SimulatorControl = Extract<
  Awaited<ReturnType<typeof createPlatform>>,
  { kind: 'simulator' }
>['simulator'];

const SimulatorPanel = lazy(async () => ({
  default: (await import('./simulator/panel/SimulatorPanel')).SimulatorPanel,
}));

/** Language changes redraw the whole app; the texts themselves live in `S`. */
class LocaleState {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  readonly snapshot = (): number => this.version;
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  changed(): void {
    this.version++;
    for (const l of this.listeners) l();
  }
}

async function applyPhoneLocale(state: LocaleState): Promise<void> {
  const chosen = resolveAppLocale(navigator.languages);
  await S.load(chosen);
  // Mostly what index.html and its first screen's script already set: left alone then, as each
  // write restyles the page.
  const lang = [chosen.languageCode, chosen.countryCode].filter(Boolean).join('-');
  if (document.title !== S.current.appName) document.title = S.current.appName;
  if (document.documentElement.lang !== lang) document.documentElement.lang = lang;
  state.changed();
}

interface AppParts {
  readonly locale: LocaleState;
  /** The simulator's control once the platform is installed; undefined on a phone. */
  readonly simulator: Promise<SimulatorControl | undefined>;
}

/** The simulator's panel, once its control is known and the first page is shown. */
function SimulatorHandle({ simulator }: { simulator: AppParts['simulator'] }) {
  const [control, setControl] = useState<SimulatorControl | undefined>(undefined);
  const pageShown = useAfterFirstPage();
  useEffect(() => {
    let mounted = true;
    simulator.then(
      (c) => {
        if (mounted) setControl(c);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [simulator]);
  if (!control || !pageShown) return null;
  return (
    <Suspense fallback={null}>
      <SimulatorPanel control={control} />
    </Suspense>
  );
}

export function MyApp({ locale, simulator }: AppParts) {
  useSyncExternalStore(locale.subscribe, locale.snapshot);
  return (
    <IonApp>
      <KXPageStack />
      <SimulatorHandle simulator={simulator} />
    </IonApp>
  );
}

function windowHasSize(): boolean {
  return window.innerWidth > 0 && window.innerHeight > 0;
}

/** Fetches a module the first view does not need once the first page is shown, then starts it. */
function startAfterFirstPage<M>(what: string, fetch: () => Promise<M>, start: (m: M) => unknown): void {
  afterFirstPage(() => {
    fetch()
      .then(start)
      .catch((e: unknown) => console.error(what, e));
  });
}

/** Installs the phone the query text chose; the simulator's control also becomes `window.kxSimulator`. */
async function installChosenPlatform(): Promise<SimulatorControl | undefined> {
  const choice = await createPlatform(window.location.search);
  installPlatform(choice.platform);
  if (choice.kind !== 'simulator') return undefined;
  const { installSimulatorGlobal } = await import('./simulator');
  installSimulatorGlobal(choice.simulator);
  return choice.simulator;
}

async function startApp(releaseLoad: () => void): Promise<void> {
  // The phone's code loads and starts once the first page is shown: nothing of the first view needs
  // it, and what needs it waits for it.
  const simulator = new Promise<SimulatorControl | undefined>((resolve, reject) =>
    afterFirstPage(() => installChosenPlatform().then(resolve, reject)),
  );
  simulator.catch((e: unknown) => console.error('platform', e));
  // Scripts that drive the page after its load find one home screen: the router's.
  void Promise.allSettled([simulator, pageStackShown()]).then(releaseLoad);

  // Read before the toolkit's set-up restyles the page: read after it, the window's size cost a
  // style and layout pass of its own.
  const metrics = currentMetrics();
  // Without animation the toolkit's page slides and overlay fades take no time.
  setupIonicReact({ innerHTMLTemplatesEnabled: false, animated: !prefersReducedMotion() });
  // Every size is in rpx and the theme's text sizes too: scaling first, then the theme.
  JTSizeFit.initialize(metrics);
  KXAppTheme.apply(KXAppTheme.norTheme);
  KXShowUtil.installPresenter(
    new DeferredPresenter(
      async () => new (await import('./ui/overlay/ionic_presenter')).IonicOverlayPresenter(),
      afterFirstPage,
    ),
  );

  const locale = new LocaleState();
  await applyPhoneLocale(locale);
  window.addEventListener('languagechange', () => void applyPhoneLocale(locale));

  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  // Drawn in this task: a render left to React's scheduler ran after a frame of its own, which only
  // restyled the static first screen.
  const reactRoot = createRoot(root);
  flushSync(() =>
    reactRoot.render(
      <StrictMode>
        <MyApp locale={locale} simulator={simulator} />
      </StrictMode>,
    ),
  );
  handOverFirstScreen();
  startPageStack();
  startAfterFirstPage(
    'toggle not defined',
    () => import('./ui/ionic/toggle'),
    (m) => m.defineToggle(),
  );
  afterFirstPage(prefetchCards);
  // Only for a browser's worker: out of the start file.
  startAfterFirstPage(
    'new version',
    () => import('./ui/new_version'),
    (m) => m.watchForNewVersion(),
  );
}

/** The entry: starts the app once the window has a size, or defers until it has one; `releaseLoad` lets the page's load event go once the phone is installed. */
export async function main(releaseLoad: () => void = () => {}): Promise<void> {
  await makeStatusBarTransparent().catch((e: unknown) => console.error('status bar', e));
  if (windowHasSize()) {
    await startApp(releaseLoad);
    return;
  }
  // A window without a size may get one much later; its load is not kept back for that.
  releaseLoad();
  const onMetrics = () => {
    if (!windowHasSize()) return;
    window.removeEventListener('resize', onMetrics);
    void startApp(() => {});
  };
  window.addEventListener('resize', onMetrics);
}
