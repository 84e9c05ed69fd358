/*
 * Passes a page object down the React tree: PageScope provides it and usePage reads the nearest
 * one.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { BaseStatefulPage } from './BaseStatefulPage';
import type { BaseStatelessPage } from './BaseStatelessPage';

export type AnyPage = BaseStatefulPage<unknown> | BaseStatelessPage<unknown>;

const PageContext = createContext<AnyPage | null>(null);

/** The page object whose route renders this component. */
export function usePage<P extends AnyPage = AnyPage>(): P {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page route');
  // The type argument is the caller's claim; nothing checks at run time that the page is a P.
  return page as P;
}

export function PageScope({ page, children }: { page: AnyPage; children: ReactNode }) {
  return <PageContext.Provider value={page}>{children}</PageContext.Provider>;
}
