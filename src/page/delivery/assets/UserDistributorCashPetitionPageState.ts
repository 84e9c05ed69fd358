import { DistributorTradeApi } from '@/api/payment/DistributorTradeApi';
import type { CashPetition } from '@/data/model/trade/CashPetition';
import { ScreenState } from '@/widget/page/ScreenState';

/** One petition, asked for once when the page opens; a failed call shows the empty view. */
export class UserDistributorCashPetitionPageState extends ScreenState {
  petition: CashPetition | null = null;

  constructor(readonly id: number) {
    super();
  }

  protected override initState(): void {
    void this.load(async () => {
      // An unreadable answer is a failed call: the empty view, as for none.
      const petition = await DistributorTradeApi.getCashPetition(this.id).catch((error: unknown) => {
        console.log(`petition:: unreadable: ${error instanceof Error ? error.message : String(error)}`);
        return null;
      });
      return () => {
        this.petition = petition;
        return petition ? 'loaded' : 'empty';
      };
    });
  }
}
