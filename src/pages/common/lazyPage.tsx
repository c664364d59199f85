/**
 * Pages whose code is loaded the first time they open.
 *
 * The browser build splits the app at every `import()`: a page registered here gets a
 * script of its own, fetched when the page first opens, so every page adds to its own
 * script and not to the main one that each start loads and runs. The phone build keeps
 * one bundle, where every page is at hand but evaluated only when first drawn, so that
 * start-up evaluates no page the first page does not show. In the Jest tests a
 * registered page is loaded at once and drawn as if imported directly.
 *
 * Registering a page is one line in `src/pages/lazyPages.ts`:
 *
 *   export const BMIMainPage = lazyPage(() => import('./bmi/BMIMainPage'), 'BMIMainPage');
 *
 * Its openers import it from there, never from the page's own module: one import of
 * the module itself from the first page's code puts the page back into the main script
 * (`npm run bench` shows it as a larger main script). A page's own module may import
 * what it needs as before; pages that it opens are best taken from `lazyPages` too, so
 * that each page keeps a script of its own.
 *
 *   import { BMIMainPage } from '../lazyPages';
 *   push(<BMIMainPage />)   push(BMIMainPage, props)   pushDialog(<LoginPage />)
 *
 * The registered page has the page's own type (props and `Page<R>` result), so openers
 * read as before. While the page's script loads, the page shows the app's loading
 * overlay. When the script cannot be loaded, the error banner shows "เกิดข้อผิดพลาด" /
 * "ไม่สามารถเชื่อมต่อได้" and the page closes without a result, so the user is back
 * where they were; the next open tries to load it again. Errors of the page itself
 * are not caught here.
 *
 * The first pages (`HomePage`, `LoginWithPincodePage`) are not registered: the app
 * starts on them, so their code belongs in the main script.
 *
 * A library used by two or more of these scripts is put by the bundler into a shared
 * script that every start loads with the main one. A large library used by several
 * pages therefore goes behind one module of its own, drawn with `lazyPart` (the
 * charts: `../measurement/charts`).
 */
import { Component, lazy, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';

import { codeLoading } from '../../platform/codeLoading';
import { AlertProvider } from '../../components/AlertProvider';
import { usePage } from './navigation';
import { LoadingOverlay } from '../../components/PageFrame';
import { failures } from '../../texts';

/** The banner of a page whose script could not be loaded. */
export const PAGE_LOAD_FAILED = { title: failures.failed, text: failures.unreachable };

/** Code behind `import()` that did not load (no connection, a missing script). */
export class CodeLoadError extends Error {
  constructor(what: string, cause: unknown) {
    super(`The code of ${what} could not be loaded`, { cause });
    this.name = 'CodeLoadError';
  }
}

type Loader<P> = {
  /** The component once loaded, to draw at once. */
  loaded(): ComponentType<P> | null;
  /** The component that suspends until it is loaded (throws CodeLoadError on failure). */
  pending(): ComponentType<P>;
};

// A failed load is not kept: the next draw asks for the code again. Where the code is
// at hand, loading starts at once, so it is done before anything draws it.
function loader<P>(what: string, load: () => Promise<ComponentType<P>>): Loader<P> {
  let done: ComponentType<P> | null = null;
  const start = () =>
    load().then(
      (component) => {
        done = component;
        return { default: component };
      },
      (error: unknown) => {
        waiting = lazy(start);
        throw new CodeLoadError(what, error);
      },
    );
  let waiting = lazy(start);
  if (!codeLoading.onDemand) {
    const early = start();
    early.catch(() => {});
    waiting = lazy(() => early);
  }
  return { loaded: () => done, pending: () => waiting as ComponentType<P> };
}

type BoundaryProps = { fallback: ReactNode; onFailed?: () => void; children: ReactNode };

// Takes a failed load; any other error goes on to the boundaries above, as it would
// have with the code imported directly.
class LoadFailure extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof CodeLoadError) this.props.onFailed?.();
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof CodeLoadError) return this.props.fallback;
    throw error;
  }
}

/** The page `name` of the module that `load` imports, loaded when it is first drawn. */
export function lazyPage<M, K extends keyof M & string>(load: () => Promise<M>, name: K): M[K] {
  const code = loader(name, () =>
    load().then((module) => module[name] as unknown as ComponentType<object>),
  );

  function LazyPage(props: object) {
    const page = usePage();
    const Loaded = code.loaded();
    if (Loaded) return <Loaded {...props} />;
    const Pending = code.pending();
    return (
      <LoadFailure
        fallback={<LoadingOverlay />}
        onFailed={() => {
          new AlertProvider().showError(null, PAGE_LOAD_FAILED.title, PAGE_LOAD_FAILED.text);
          page.close();
        }}
      >
        <Suspense fallback={<LoadingOverlay />}>
          <Pending {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  LazyPage.displayName = `Lazy(${name})`;
  return LazyPage as unknown as M[K];
}

/**
 * A part of a page (a chart below the first screen, say) whose code loads when it is
 * first drawn: `room(props)` stands in its place until the code is there, and for good
 * should it fail to load.
 */
export function lazyPart<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  room: (props: P) => ReactNode,
): ComponentType<P> {
  const code = loader(what, load);
  function LazyPart(props: P) {
    const Loaded = code.loaded();
    if (Loaded) return <Loaded {...props} />;
    const Pending = code.pending();
    return (
      <LoadFailure fallback={room(props)}>
        <Suspense fallback={room(props)}>
          <Pending {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  LazyPart.displayName = `Lazy(${what})`;
  return LazyPart;
}
