import { ChangeNotifier } from './ChangeNotifier';

// Shell: its state and routines come with the shared-state work.
export class CurrentUserTradeAccountAmountNotifier extends ChangeNotifier {
  private static instance: CurrentUserTradeAccountAmountNotifier | undefined;

  static get current(): CurrentUserTradeAccountAmountNotifier {
    return (this.instance ??= new CurrentUserTradeAccountAmountNotifier());
  }
}
