import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { StandInScreen } from './StandInScreen';

/** A page class for a route whose screens are not built yet (see `standIn` in RouteTable). */
export type StandInPageClass = new (...args: unknown[]) => BaseStatefulPage;

/**
 * The one stand-in behind every unbuilt route: it opens under the route's own name, behind the
 * route's sign-in rule, and shows the title with a note. Its arguments are accepted and unused,
 * so callers can already pass what the real page will take.
 */
export function standInPageOf(routeName: string, title: string): StandInPageClass {
  return class StandInPage extends BaseStatefulPage {
    override get pageRouteName(): string {
      return routeName;
    }

    override createState() {
      return <StandInScreen routeName={routeName} title={title} />;
    }
  };
}
