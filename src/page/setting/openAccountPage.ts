import { XToast } from '@/widget/toast/XToast';

type PageOpener = { active(): Promise<unknown> };
type PageModule = Record<string, PageOpener | undefined>;

// The account pages belong to the account center; the settings page finds them by file name so
// that it builds before they exist and opens them as soon as they do.
const accountPages = import.meta.glob<PageModule>(['/src/page/user/**/UserAccountInfoPage.tsx', '/src/page/user/**/AccountSecurityPage.tsx']);

/** Opens one account page (behind its sign-in gate) by its class name. */
export async function openAccountPage(name: 'UserAccountInfoPage' | 'AccountSecurityPage'): Promise<void> {
  const entry = Object.entries(accountPages).find(([file]) => file.endsWith(`/${name}.tsx`));
  const page = entry ? (await entry[1]())[name] : undefined;
  if (!page) {
    XToast.info('该功能暂未开放');
    return;
  }
  await page.active();
}
