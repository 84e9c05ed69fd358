import { ChangeNotifier } from './ChangeNotifier';

// Shell: its state and routines come with the shared-state work.
export class CurrentSchoolNotifier extends ChangeNotifier {
  private static instance: CurrentSchoolNotifier | undefined;

  static get current(): CurrentSchoolNotifier {
    return (this.instance ??= new CurrentSchoolNotifier());
  }
}
