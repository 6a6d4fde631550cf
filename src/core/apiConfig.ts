import { settings } from '../platform/settings';

/** Where the app's own server lives: its base address (scheme and host, no trailing "/"), a setting of
 * the build that the stand-in may override at start. */
export const apiConfig: { readonly baseUrl: string } = {
  baseUrl: settings.apiBase,
};
