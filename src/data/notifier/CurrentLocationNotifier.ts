import { ChangeNotifier } from './ChangeNotifier';

// Shell: its state and routines come with the shared-state work.
export class CurrentLocationNotifier extends ChangeNotifier {
  private static instance: CurrentLocationNotifier | undefined;

  static get current(): CurrentLocationNotifier {
    return (this.instance ??= new CurrentLocationNotifier());
  }
}
