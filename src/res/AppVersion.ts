/** The client's own version; the build number is what the update check sends. */
export const AppVersion = { versionName: '1.1.8', buildNumber: 22022301 } as const;
