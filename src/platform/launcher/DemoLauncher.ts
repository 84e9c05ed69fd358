/*
 * Stands in for the phone's app switching: an address must pass the scheme check, then both kinds
 * of launch meet in one private step that asks the script, stores the intent and shows a notice.
 */
import { PlatformDialogs } from '@/platform/PlatformDialogs';
import { DemoScript, exposeDemoHooks } from '@/platform/PlatformMode';
import type { Launcher, MiniProgramRequest } from './types';
import { isUnsafeScheme } from './types';

export type LaunchIntent = { kind: 'url'; url: string } | { kind: 'miniProgram'; request: MiniProgramRequest };

/**
 * The first matching scheme wins: 'tel:10086' loses its four-character prefix and shows 10086. An
 * empty mini-program path is left out of the text.
 */
function describe(intent: LaunchIntent): string {
  if (intent.kind === 'miniProgram') {
    const { userName, path, miniProgramType } = intent.request;
    return `打开微信小程序 ${userName}${path ? ` 页面 ${path}` : ''}（${miniProgramType}）`;
  }
  const url = intent.url;
  if (/^tel:/i.test(url)) return `拨打电话 ${url.slice(4)}`;
  if (/^mqq/i.test(url)) return `打开QQ：${url}`;
  return `打开：${url}`;
}

/**
 * Demo launcher: records what would open and shows it in a small notice instead of leaving the
 * app. Scripted answers make the next launch fail or report WeChat missing.
 */
export class DemoLauncher implements Launcher {
  readonly intents: LaunchIntent[] = [];
  readonly launchScript = new DemoScript<boolean>();
  readonly weChatInstalledScript = new DemoScript<boolean>();
  weChatInstalled = true;

  constructor() {
    exposeDemoHooks('launcher', this);
  }

  /**
   * Only a scripted false fails, and it leaves neither intent nor notice; an empty script counts
   * as success. The dialog is not awaited, so callers get true while it is still loading or open.
   */
  private record(intent: LaunchIntent): boolean {
    const scripted = this.launchScript.take();
    if (scripted === false) return false;
    this.intents.push(intent);
    void PlatformDialogs.loadDialog().then((Dialog) => Dialog.alert({ title: '演示：将离开应用', content: describe(intent), confirmText: '知道了' }));
    return true;
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    // The anchored pattern needs a scheme at the very start, so 'no scheme' fails.
    return !isUnsafeScheme(url) && /^[a-z][a-z0-9+.-]*:/i.test(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!(await this.canLaunchUrl(url))) return false;
    return this.record({ kind: 'url', url });
  }

  async isWeChatInstalled(): Promise<boolean> {
    // The ?? keeps a scripted false, which || would replace with the field.
    return this.weChatInstalledScript.take() ?? this.weChatInstalled;
  }

  async launchWeChatMiniProgram(request: MiniProgramRequest): Promise<boolean> {
    return this.record({ kind: 'miniProgram', request });
  }

  /** What has been opened so far, last first (for browser tests). */
  lastIntent(): LaunchIntent | undefined {
    return this.intents[this.intents.length - 1];
  }
}
