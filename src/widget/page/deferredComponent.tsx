import { useEffect, useState, type ComponentType, type JSX } from 'react';
import { XToast } from '@/widget/toast/XToast';

/** A component whose module loads on its first showing (or before, by `preload`). */
export type DeferredComponent<P extends object> = {
  readonly Component: (props: P) => JSX.Element | null;
  /** Loads the module; settles when the component draws at once. */
  preload(): Promise<void>;
  /** Whether the module has loaded. */
  readonly loaded: boolean;
};

const everyDeferred = new Set<DeferredComponent<never>>();

/**
 * A component from a module loaded apart, keeping code out of the start-up chunks. Unlike
 * `React.lazy`, nothing suspends: a loaded module draws in the same render, so a page whose
 * module was preloaded appears in the frame it is pushed; before that, `placeholder` draws (a
 * failed load draws it too, and the next showing tries again).
 */
export function deferredComponent<P extends object>(load: () => Promise<ComponentType<P>>, placeholder: () => JSX.Element | null = () => null): DeferredComponent<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (c) => {
        component = c;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function Deferred(props: P) {
    const [, setLoaded] = useState(component !== null);
    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        () => live && setLoaded(true),
        (error: unknown) => {
          // A dropped network: said once; the next showing tries again.
          console.log(`deferred:: module failed to load: ${error instanceof Error ? error.message : String(error)}`);
          if (live) XToast.error('页面加载失败，请检查网络后重试');
        },
      );
      return () => {
        live = false;
      };
    }, []);
    const Loaded = component;
    return Loaded ? <Loaded {...props} /> : placeholder();
  }

  const deferred: DeferredComponent<P> = {
    Component: Deferred,
    preload,
    get loaded() {
      return component !== null;
    },
  };
  everyDeferred.add(deferred as unknown as DeferredComponent<never>);
  return deferred;
}

/** Loads every deferred component declared so far (tests: screens draw as soon as they are opened). */
export async function preloadEveryDeferred(): Promise<void> {
  await Promise.all([...everyDeferred].map((d) => d.preload()));
}
