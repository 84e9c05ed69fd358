/** Which build of a WeChat mini program to open. */
export type MiniProgramType = 'release' | 'test' | 'preview';

export type MiniProgramRequest = { userName: string; path: string; miniProgramType: MiniProgramType };

/**
 * Opening other apps: the URL launcher (dialer, QQ's schemes, the system browser) and the WeChat
 * SDK's mini-program launch. Every call answers false where the phone would report a failure.
 */
export type Launcher = {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the address with the system's handler of its scheme (never an in-app view). */
  launchUrl(url: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  launchWeChatMiniProgram(request: MiniProgramRequest): Promise<boolean>;
};

/** Schemes that run code or read local data in the page itself: never handed to the system. */
export function isUnsafeScheme(url: string): boolean {
  return /^\s*(javascript|data|vbscript|file|blob):/i.test(url);
}
