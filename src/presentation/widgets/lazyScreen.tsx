import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type LazyExoticComponent, type ReactNode, type RefObject } from 'react';
import { appNavigator, type AppNavigator } from '../../core/appNavigator';
import { useRoute } from '../../core/NavigatorView';
import { DSEmptyState } from '../../core/design_system/dsWidgets';
import { AppColors } from '../../core/theme/appColors';
import { AppLog } from '../../core/utils/appLog';
import { failedModuleUrl, importAgain } from '../../lib/moduleRetry';
import { ScreenWithBackBar } from './ScreenWithBackBar';

export const SCREEN_LOAD_FAILED_TITLE = 'Não foi possível abrir esta tela';
export const SCREEN_LOAD_FAILED_MESSAGE = 'Verifique sua conexão com a internet e tente novamente.';

/** A screen's code that could not be fetched; other errors of the screen are not this. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ScreenLoadError';
  }
}

const appear = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** While the code loads: the page's background, and a spinner only when the wait is felt. */
function LoadingScreen() {
  return (
    <Box data-testid="screen-loading" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: AppColors.background }}>
      <CircularProgress aria-label="Carregando" sx={{ color: AppColors.primary, animation: `${appear} 200ms 300ms both` }} />
    </Box>
  );
}

interface BoundaryProps {
  title: string;
  onRetry: () => void;
  children: ReactNode;
}

/** Shows the failed load with a retry; any other error goes on to the boundaries above. */
class LoadFailureBoundary extends Component<BoundaryProps, { failed: ScreenLoadError | null }> {
  state = { failed: null as ScreenLoadError | null };

  static getDerivedStateFromError(error: unknown) {
    if (error instanceof ScreenLoadError) return { failed: error };
    throw error;
  }

  componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) AppLog.warn('lazyScreen', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <LoadFailedScreen title={this.props.title} onRetry={this.props.onRetry} />;
  }
}

/** A screen whose code could not be fetched: its title, the message and "Tentar novamente". */
function LoadFailedScreen({ title, onRetry, busy = false }: { title: string; onRetry: () => void; busy?: boolean }) {
  return (
    <ScreenWithBackBar testId="screen-load-failed" title={title}>
      <DSEmptyState
        icon={CloudOffRounded}
        title={SCREEN_LOAD_FAILED_TITLE}
        message={SCREEN_LOAD_FAILED_MESSAGE}
        actionLabel="Tentar novamente"
        onAction={onRetry}
        actionBusy={busy}
        color={AppColors.error}
      />
    </ScreenWithBackBar>
  );
}

/** `load`, asking for the module under another address once a failed load has named it. */
function retryingLoad<M>(load: () => Promise<M>): { fetch: () => Promise<M>; failed: (e: unknown) => void } {
  // The module's address, once a failed load has named it.
  let failedAt: string | null = null;
  return {
    fetch: () => {
      if (failedAt === null) return load();
      const url = failedAt;
      // Where the browser asks the network again, the plain load is enough.
      return load().catch((e: unknown) => (failedModuleUrl(e) === null ? Promise.reject(e) : importAgain<M>(url)));
    },
    failed: (e) => {
      failedAt ??= failedModuleUrl(e);
    },
  };
}

/**
 * A screen whose code loads when it is first shown. Until then it shows the page's
 * background; a load that fails (offline, before the code was kept) shows the screen's
 * title, a message and "Tentar novamente", which loads again. Once loaded, the screen
 * draws at once every later time. `pick` takes the screen from its module.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  title: string | ((props: P) => string),
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let arriving: Promise<unknown> | null = null;
  const loader = retryingLoad(load);

  // React keeps a failed lazy load failed: each retry takes a fresh one.
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      (arriving = loader.fetch()).then(
        (module) => {
          const screen = pick(module);
          loaded = screen;
          return { default: screen };
        },
        (e: unknown) => {
          loader.failed(e);
          throw new ScreenLoadError(e);
        },
      ),
    );
  // Nothing is fetched until it is first drawn.
  let current = fresh();

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [, setArrived] = useState(false);
    const waiting = loaded === null;
    // Once the code is here the screen is drawn by a plain update, which React draws in one
    // go. Left to the suspended draw's retry, which goes in slices that every holder change
    // starts over, a big screen mounting unseen (a shell section) could be begun again and
    // again and end up drawn inside the user's next tap.
    useEffect(() => {
      if (!waiting || !arriving) return;
      let live = true;
      arriving.then(
        () => {
          if (live) setArrived(true);
        },
        () => {},
      );
      return () => {
        live = false;
      };
    }, [waiting, attempt]);
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    const retry = () => {
      if (!loaded) current = fresh();
      setAttempt((n) => n + 1);
    };
    const Pending = current;
    return (
      <LoadFailureBoundary key={attempt} title={typeof title === 'function' ? title(props) : title} onRetry={retry}>
        <Suspense fallback={<LoadingScreen />}>
          <Pending {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyScreen;
}

/** What the failure screen closes with when its retry opened what the opener opens. */
const REOPENED = Symbol('reopened');

/** Retries the opener's load from its failure screen; once it arrives, that screen makes way for what the opener opens. */
function OpenerLoadFailed<M>({ title, fetch, open }: { title: string; fetch: () => Promise<M>; open: (m: M) => unknown }) {
  const { navigator, key } = useRoute();
  const [busy, setBusy] = useState(false);
  const retry = () => {
    setBusy(true);
    fetch().then(
      (m) => {
        if (navigator.popRoute(key, REOPENED)) void open(m);
      },
      (e: unknown) => {
        AppLog.warn('lazyScreen', e);
        setBusy(false);
      },
    );
  };
  return <LoadFailedScreen title={title} onRetry={retry} busy={busy} />;
}

/**
 * Loads, then acts on what arrived unless the calling screen has gone by then (a lazy opener). A load that fails
 * shows the failed-load screen under `title`, whose "Tentar novamente" loads again and then acts.
 */
export function actWhenLoaded<M>(
  mounted: RefObject<boolean>,
  load: () => Promise<M>,
  act: (m: M) => unknown,
  failure: { navigator: AppNavigator; title: string; onClosed?: () => void },
): void {
  const loader = retryingLoad(load);
  loader.fetch().then(
    (m) => {
      if (mounted.current) void act(m);
    },
    (e: unknown) => {
      AppLog.warn('lazyScreen', e);
      loader.failed(e);
      if (!mounted.current) return;
      // Closed by its back arrow, or making way for what the retry opened.
      void failure.navigator.push(<OpenerLoadFailed title={failure.title} fetch={loader.fetch} open={act} />).then((reopened) => {
        if (reopened !== REOPENED) failure.onClosed?.();
      });
    },
  );
}

const SHOWN = { current: true };

/**
 * Loads a sheet's code, then opens it; resolves when what `open` returns settles, or when the failed-load
 * screen shown for a failed load (under `title`, with its retry) closes.
 */
export function openWhenLoaded<M>(load: () => Promise<M>, open: (m: M) => unknown, title: string, navigator: AppNavigator = appNavigator): Promise<void> {
  return new Promise<void>((resolve) => {
    const settle = () => resolve();
    const opened = (m: M) => Promise.resolve(open(m)).then(settle, settle);
    const failure = { navigator, title, onClosed: settle };
    actWhenLoaded(SHOWN, load, opened, failure);
  });
}
