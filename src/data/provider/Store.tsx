import type { ReactNode } from 'react';
import { CurrentLocationNotifier } from '@/data/notifier/CurrentLocationNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { CurrentUserTradeAccountAmountNotifier } from '@/data/notifier/CurrentUserTradeAccountAmountNotifier';
import { CurrentUserCollectionShopAmountNotifier } from '@/data/notifier/CurrentUserCollectionShopAmountNotifier';
import { CurrentWeatherNotifier } from '@/data/notifier/CurrentWeatherNotifier';

/** The seven shared notifiers, in the order the root provides them. */
export function providedNotifiers() {
  return [
    CurrentLocationNotifier.current,
    CurrentSchoolNotifier.current,
    CurrentUserAccountNotifier.current,
    CurrentDistributorNotifier.current,
    CurrentUserTradeAccountAmountNotifier.current,
    CurrentUserCollectionShopAmountNotifier.current,
    CurrentWeatherNotifier.current,
  ] as const;
}

export const Store = {
  /**
   * The providers root. Components read a notifier with useNotifier, so no context is needed;
   * reading the instances here creates them (the school notifier reads the settings box).
   */
  init(child: ReactNode): ReactNode {
    providedNotifiers();
    return child;
  },
};
