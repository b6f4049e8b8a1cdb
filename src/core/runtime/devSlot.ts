/**
 * What development and test builds add to the app: routes of their own (the kit demo page at
 * "/__kit"). It stays empty in a release build, which holds none of that code.
 */
import type { ReactElement } from 'react';

export const devRoutes: ReactElement[] = [];

/** The paths of `devRoutes`, which the navigator opens like those of the route table. */
export const devRoutePaths = new Set<string>();
