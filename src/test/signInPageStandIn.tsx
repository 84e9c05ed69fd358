import { AppConstants } from '@/res/AppConstants';
import { PageRoutes, type PageRoutesImpl } from '@/res/PageRoutes';

/**
 * For tests of the layers below the pages: the sign-in page as the route table hands it down once
 * loaded (pushed synchronously), as a plain "LoginPage" route. The other routes stay the table's.
 * Returns the restore.
 */
export function handDownSignInPage(): () => void {
  const table: PageRoutesImpl = PageRoutes.configure({
    rule: (name) => table.rule(name),
    open: (name, args) => (name === 'LoginPage' ? AppConstants.navigator.push({ name, builder: () => <div data-testid="LoginPage" /> }) : table.open(name, args)),
  });
  return () => void PageRoutes.configure(table);
}
