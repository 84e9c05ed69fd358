import { ChangeNotifier } from './ChangeNotifier';

// Shell: its state and routines come with the shared-state work.
export class CurrentUserCollectionShopAmountNotifier extends ChangeNotifier {
  private static instance: CurrentUserCollectionShopAmountNotifier | undefined;

  static get current(): CurrentUserCollectionShopAmountNotifier {
    return (this.instance ??= new CurrentUserCollectionShopAmountNotifier());
  }
}
