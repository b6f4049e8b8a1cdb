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
 *     export const storeRoutes: FeatureRoutes = [
 *       { name: '/QXGameDetailes', page: 'QXGameDetailes', argument: 'int', load: () => import('./pages/QXGameDetailes.tsx') },
 *     ];
 *
 * `pushNamed` then accepts only declared names, each with its own argument type. A row without a
 * loader is a page still to be built: it opens a stand-in that names it.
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

// A page declares the type of its own argument; the table checks the argument's kind.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageModule = { default: ComponentType<RoutePageProps<any>> };

/**
 * The argument a page accepts: none, an integer, a text, a map (plain object), a model object,
 * or any value (an enumeration). Every page may also be opened without one.
 */
export type ArgumentKind = 'none' | 'int' | 'text' | 'map' | 'model' | 'value';

export interface QXRouteRow {
  name: QXRouteName;
  /** The page's class name. */
  page: string;
  argument: ArgumentKind;
  /** Loads the page; none while the page is still to be built. */
  load?: () => Promise<PageModule>;
}

export type FeatureRoutes = readonly QXRouteRow[];

export const ArgumentContext = createContext<unknown>(undefined);

/** The argument the current page was opened with. */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(ArgumentContext) as T | undefined;
}
