import { ChangeNotifier } from './ChangeNotifier';

/** Provided at the root for the weather display; it holds nothing and never notifies. */
export class CurrentWeatherNotifier extends ChangeNotifier {
  private static _current: CurrentWeatherNotifier | undefined;

  static get current(): CurrentWeatherNotifier {
    return (this._current ??= new CurrentWeatherNotifier());
  }
}
