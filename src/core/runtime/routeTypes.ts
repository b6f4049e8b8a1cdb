/**
 * Types of the route table, and the argument context that a page reads.
 *
 * Each feature declares its route names with their argument types by extending `QXRouteArgs`
 * in its routes.ts, and lists its rows there:
 *
 *     declare module '#/core/runtime/routeTypes.ts' {
 *       interface QXRouteArgs {
 *         '/QXGameDetailes': number;
 *       }
 *     }
 *     export const storeRoutes = [
 *       { name: '/QXGameDetailes', page: 'QXGameDetailes', argument: 'int', load: () => import('./pages/QXGameDetailes.tsx') },
 *     ] satisfies FeatureRoutes;
 *
 * and the page takes `PagePropsOf<'/QXGameDetailes'>`. `pushNamed` then accepts only declared
 * names, each with its own argument type; a row's page must take the argument declared for its
 * name; the shell's table fails to type-check while a declared name has no row.
 */
import { createContext, useContext, type ComponentType } from 'react';

/** Route names and the argument each takes (`undefined` for none). Extended by the features. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QXRouteArgs {}

export type QXRouteName = keyof QXRouteArgs & string;

/** What a page of the table gets: its one argument, when it was opened with one. */
export interface RoutePageProps<T = unknown> {
  argument?: T;
}

/**
 * A page's module: the page, and what sends its first requests at its push (`beginPage`), called
 * with the opening's argument once the module has loaded, before the page is made; the page takes
 * what it returned through `useOpeningStart`.
 */
export interface PageModuleOf<A> {
  default: ComponentType<RoutePageProps<A>>;
  beginPage?: (argument: A | undefined) => unknown;
}

// A page declares the type of its own argument; the table checks the argument's kind.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageModule = PageModuleOf<any>;

/**
 * The argument a page accepts: none, an integer, a text, the address of what the page shows (a
 * text it cannot do without), a map (plain object), a model object, or any value (an
 * enumeration). Every page may also be opened without one.
 */
export type ArgumentKind = 'none' | 'int' | 'text' | 'address' | 'map' | 'model' | 'value';

/** The props of the page of route `N`: the argument declared for that name. */
export type PagePropsOf<N extends QXRouteName> = RoutePageProps<QXRouteArgs[N]>;

/** A row of the table: for each name, a page that takes that name's argument. */
export type QXRouteRow = {
  [N in QXRouteName]: {
    name: N;
    /** The page's class name. */
    page: string;
    argument: ArgumentKind;
    load: () => Promise<PageModuleOf<QXRouteArgs[N]>>;
  };
}[QXRouteName];

export type FeatureRoutes = readonly QXRouteRow[];

export const ArgumentContext = createContext<unknown>(undefined);

/** The argument the current page was opened with. */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(ArgumentContext) as T | undefined;
}

/** What the page module's `beginPage` gave at this opening's push. */
export const OpeningStartContext = createContext<unknown>(undefined);

/**
 * What the page module's `beginPage` returned at the push of the current page (its first
 * requests, already on their way), or undefined: a page opened otherwise (by its address, in a
 * test) loads by itself.
 */
export function useOpeningStart<T>(): T | undefined {
  return useContext(OpeningStartContext) as T | undefined;
}
