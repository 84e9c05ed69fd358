/** Process-wide values. */
export const GlobalVariable = {
  /** The app's document root; the browser has no file system path, so it is a virtual root. */
  docDirPath: undefined as string | undefined,
  /** The push registration id; nothing sets it, so sign-ins pass it on empty. */
  mobPushRegistrationId: undefined as string | undefined,
};
