import { appLocation } from '@/runtime';

/**
 * The one setting: the platform server's base URL, taken from VITE_SERVER_URL at build time;
 * empty means the origin the app was loaded from. The global info, `$serverUrl` and the
 * request layer all use this one value.
 */
function serverBaseUrl(): string {
  const configured = (import.meta.env.VITE_SERVER_URL as string | undefined)?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  return appLocation().origin;
}

export const serverUrl = serverBaseUrl();
