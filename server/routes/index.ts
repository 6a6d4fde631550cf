import type { ApiRoute } from './types';
import { userRoutes } from './user';
import { ledgerRoutes } from './ledger';
import { commonRoutes } from './common';
import { cardRoutes } from './card';
import { jobRoutes } from './job';
import { giftRoutes } from './gift';
import { payRoutes } from './pay';
import { pointsRoutes } from './points';
import { profileRoutes } from './profile';

/** Every call the app makes, one table per area. */
export const routes: ApiRoute[] = [...userRoutes, ...ledgerRoutes, ...commonRoutes, ...cardRoutes, ...jobRoutes, ...profileRoutes, ...pointsRoutes, ...giftRoutes, ...payRoutes];
