import type { Launcher, MiniProgramRequest } from './types';
import { isUnsafeScheme } from './types';

/** The web's own launcher: new tabs for web addresses, a link click for other schemes. */
export class BrowserLauncher implements Launcher {
  async canLaunchUrl(url: string): Promise<boolean> {
    return typeof window !== 'undefined' && !isUnsafeScheme(url) && /^[a-z][a-z0-9+.-]*:/i.test(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!(await this.canLaunchUrl(url))) return false;
    if (/^https?:/i.test(url)) {
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    }
    // tel:, mqq:// and the like: the browser hands them to the registered app, if any.
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener noreferrer';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return false;
  }

  async launchWeChatMiniProgram(_request: MiniProgramRequest): Promise<boolean> {
    return false;
  }
}
