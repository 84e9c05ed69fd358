import { ScreenState, type LoadState } from './ScreenState';

/**
 * The state of a screen with no first load (a form, a password entry): its body starts on the
 * content. A later `load` (a check the form runs) shows its branches as on any screen.
 */
export abstract class FormState extends ScreenState {
  override loadState: LoadState = 'loaded';
}
