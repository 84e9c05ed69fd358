import { ChangeNotifier } from './ChangeNotifier';

export type Brightness = 'light' | 'dark';

/** The brightness of a screen's own header (the home screen turns it light once scrolled). */
export class BrightnessChangeNotifier extends ChangeNotifier {
  private _brightness: Brightness = 'light';

  get brightness(): Brightness {
    return this._brightness;
  }

  set brightness(value: Brightness) {
    this._brightness = value;
    this.notifyListeners();
  }
}
