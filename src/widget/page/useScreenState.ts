import { useEffect, useState } from 'react';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import type { ScreenState } from './ScreenState';

/**
 * The state of the screen being rendered: made once per mounted view, started after the first
 * mount, disposed after the last; the view re-renders on each of its notifications.
 * See ScreenState.ts for how a screen is written.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useNotifier(state);
  useEffect(() => state.attach(), [state]);
  return state;
}
