import { ChangeNotifier } from './ChangeNotifier';

// Shell: its state and routines come with the shared-state work.
export class CurrentUserAccountNotifier extends ChangeNotifier {
  private static instance: CurrentUserAccountNotifier | undefined;

  static get current(): CurrentUserAccountNotifier {
    return (this.instance ??= new CurrentUserAccountNotifier());
  }
}
