import type { ApiRoute } from './types';
import { systemRoutes } from './system';

/** Every call the app makes, one table per area. */
export const routes: ApiRoute[] = [...systemRoutes];
