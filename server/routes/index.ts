import type { ApiRoute } from './types';
import { systemRoutes } from './system';
import { userRoutes } from './user';
import { ledgerRoutes } from './ledger';

/** Every call the app makes, one table per area. */
export const routes: ApiRoute[] = [...systemRoutes, ...userRoutes, ...ledgerRoutes];
