import type { Plugin } from 'vite';
import { pickupCodeMultiplier, transferOrigins } from '../src/res/BuildSettings.ts';

/**
 * Reads the compiled-in settings that the client would otherwise refuse only at run time (a scene
 * order's details page, an upload), so that a bad value fails the build and the dev server's start
 * with the setting's name instead.
 */
export function checkBuildSettings(): Plugin {
  return {
    name: 'vuro:check-build-settings',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      pickupCodeMultiplier(env.VITE_PICKUP_CODE_MULTIPLIER);
      transferOrigins(env.VITE_DEV_TRANSFER_HOSTS);
    },
  };
}
