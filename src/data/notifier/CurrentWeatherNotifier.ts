import { ChangeNotifier } from './ChangeNotifier';

/** Provided at the root for the weather display; it holds nothing and never notifies. */
export class CurrentWeatherNotifier extends ChangeNotifier {
  private static instance: CurrentWeatherNotifier | undefined;

  static get current(): CurrentWeatherNotifier {
    return (this.instance ??= new CurrentWeatherNotifier());
  }
}
