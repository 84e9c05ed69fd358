import { ChangeNotifier } from './ChangeNotifier';

// Shell: its state and routines come with the shared-state work.
export class CurrentWeatherNotifier extends ChangeNotifier {
  private static instance: CurrentWeatherNotifier | undefined;

  static get current(): CurrentWeatherNotifier {
    return (this.instance ??= new CurrentWeatherNotifier());
  }
}
