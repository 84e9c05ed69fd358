import type { ReactNode } from 'react';
import { CurrentLocationNotifier } from '@/data/notifier/CurrentLocationNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { CurrentWeatherNotifier } from '@/data/notifier/CurrentWeatherNotifier';

/**
 * The account, rider and amount notifiers of the seven shared ones. They bring their API families
 * and the push client, which the first frame does not need: the later initialisation loads and
 * creates them before the account start-up fires its login events.
 */
export async function accountNotifiers() {
  const [{ CurrentUserAccountNotifier }, { CurrentDistributorNotifier }, { CurrentUserTradeAccountAmountNotifier }, { CurrentUserCollectionShopAmountNotifier }] = await Promise.all([
    import('@/data/notifier/CurrentUserAccountNotifier'),
    import('@/data/notifier/CurrentDistributorNotifier'),
    import('@/data/notifier/CurrentUserTradeAccountAmountNotifier'),
    import('@/data/notifier/CurrentUserCollectionShopAmountNotifier'),
  ]);
  return [CurrentUserAccountNotifier.current, CurrentDistributorNotifier.current, CurrentUserTradeAccountAmountNotifier.current, CurrentUserCollectionShopAmountNotifier.current] as const;
}

export const Store = {
  /**
   * The providers root. Components read a notifier with useNotifier, so no context is needed;
   * reading the instances here creates them (the school notifier reads the settings box). The
   * other four (`accountNotifiers`) are created by the later initialisation.
   */
  init(child: ReactNode): ReactNode {
    void CurrentLocationNotifier.current;
    void CurrentSchoolNotifier.current;
    void CurrentWeatherNotifier.current;
    return child;
  },
};
