/*
 * Answers a ping with the server's current time in milliseconds.
 */
import { ok } from '../envelope';
import type { ApiRoute } from './types';

export const systemRoutes: ApiRoute[] = [
  { method: 'GET', path: '/ping', handler: () => ok({ time: Date.now() }) },
];
