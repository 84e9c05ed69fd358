import { ChangeNotifier } from './ChangeNotifier';

// Shell: its state and routines come with the shared-state work.
export class CurrentDistributorNotifier extends ChangeNotifier {
  private static instance: CurrentDistributorNotifier | undefined;

  static get current(): CurrentDistributorNotifier {
    return (this.instance ??= new CurrentDistributorNotifier());
  }
}
