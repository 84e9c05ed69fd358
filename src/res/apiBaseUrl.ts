const env = import.meta.env as Record<string, string | undefined> | undefined;

/**
 * "https://" + host + "/api" when a backend host is configured; otherwise the same origin's
 * "/api" (the development server proxies it to the embedded backend).
 */
export const apiBaseUrl: string = env?.VITE_API_HOST ? `https://${env.VITE_API_HOST}/api` : (env?.VITE_API_BASE_URL ?? '/api');
