/** Seed data: the trade records, cash-out accounts, rider accounts and cash petitions of a fresh backend. */
import { type SeedTradeRecord, type SeedCashAccount, type SeedDistributorAccount, type SeedCashPetitionLog, type SeedCashPetition, type TradesState } from '../model/trades';

/**
 * Builds the whole trades state in memory and returns it; every call makes new objects, so
 * changing one result leaves the next untouched. Short histories are written out, the two long
 * ones are generated by loops, and balances and id counters are typed by hand. Nothing computes
 * them from the records, so an edit to one must be carried over to the others.
 */
export function seedTrades(): TradesState {
  const rec = (action: number, amount: string, title: string, note: string, createdAt: string): SeedTradeRecord => ({ action, amount, title, note, createdAt });
  const userRecords: Record<number, SeedTradeRecord[]> = {
    1: [],
    3: [rec(2, '56.00', '余额充值', '支付宝充值', '2024-02-20 19:02:11')],
    4: [rec(2, '20.00', '余额充值', '微信支付充值', '2024-03-01 08:00:00'), rec(1, '10.10', '订单支付', '老乡鸡(喻家山店)', '2024-03-01 12:10:00')],
    5: [rec(2, '1024.00', '余额充值', '支付宝充值', '2024-01-05 10:00:00')],
  };
  // 张伟: 25 bookings, enough for two pages of the record list.
  for (let i = 0; i < 25; i++) {
    // The modulo keeps days within 01 to 28, valid in any month. With 25 rows it never wraps, so
    // dates rise with i.
    const day = String(1 + (i % 28)).padStart(2, '0');
    // Every fourth row, from i = 0, is a top-up: 7 of 25. For example, i = 23 is a payment of 8 +
    // 2 * 1.5 = 11.00 at the third shop on 2024-03-24 12:23.
    userRecords[1].push(
      i % 4 === 0
        ? rec(2, '50.00', '余额充值', '支付宝充值', `2024-03-${day} 09:${String(i).padStart(2, '0')}:00`)
        : rec(1, (8 + (i % 7) * 1.5).toFixed(2), '订单支付', ['一点点(韵苑店)', '华莱士·全鸡汉堡(东区店)', '老乡鸡(喻家山店)'][i % 3], `2024-03-${day} 12:${String(i).padStart(2, '0')}:00`),
    );
  }
  // Puts the newest first. This relies on the loop's rising dates; beyond 28 rows the days would
  // repeat and break the order.
  userRecords[1].reverse();
  const distributorRecords: Record<number, SeedTradeRecord[]> = { 1: [], 2: [rec(2, '30.00', '配送收入', '历史配送收入', '2023-12-30 20:00:00')] };
  for (let i = 0; i < 24; i++) {
    const day = String(1 + (i % 28)).padStart(2, '0');
    // Rows 5, 11, 17 and 23 are withdrawals. They take half of the 2.00 slots, since i % 6 === 5
    // implies i % 3 === 2.
    distributorRecords[1].push(
      i % 6 === 5
        ? rec(1, '100.00', '提现', '提现到支付宝', `2024-02-${day} 21:00:00`)
        : rec(2, ['2.50', '3.00', '2.00'][i % 3], '配送收入', `订单D2302${String(i).padStart(2, '0')}`, `2024-02-${day} 12:${String(i).padStart(2, '0')}:00`),
    );
  }
  distributorRecords[1].reverse();
  const cashAccounts: SeedCashAccount[] = [
    { id: 1, userId: 1, channel: 4, account: 'zhangwei@example.com', accountHolder: '张伟', accountPhone: '13800000001' },
    { id: 2, userId: 5, channel: 4, account: '13800000005', accountHolder: '陈静', accountPhone: '13800000005' },
  ];
  // Distributor 1's totalDefray of 400.00 equals the four 100.00 withdrawals generated above.
  const distributorAccounts: SeedDistributorAccount[] = [
    { distributorId: 1, balance: '186.50', frozen: '50.00', totalDefray: '400.00' },
    { distributorId: 2, balance: '30.00', frozen: '0.00', totalDefray: '0.00' },
  ];
  const log = (content: string, note: string, createdAt: string): SeedCashPetitionLog => ({ content, note, createdAt });
  // Every petition belongs to distributor 1 and repeats the details of cash account 1 as plain
  // values, with no id linking them. paidAt stays empty unless passed.
  const petition = (id: number, amount: string, state: number, createdAt: string, logs: SeedCashPetitionLog[], paidAt = ''): SeedCashPetition => ({
    id,
    distributorId: 1,
    channel: 4,
    account: 'zhangwei@example.com',
    accountHolder: '张伟',
    accountPhone: '13800000001',
    bankName: '',
    amount,
    state,
    paidAt,
    createdAt,
    logs,
  });
  // As the logs show, state 0 is submitted, 1 approved, 2 paid, 3 refused and 4 cancelled. Logs
  // run oldest first, and a paid petition's paidAt matches its last log.
  const petitions: SeedCashPetition[] = [
    petition(1, '100.00', 2, '2024-01-10 20:00:00', [log('提交提现申请', '', '2024-01-10 20:00:00'), log('审核通过', '', '2024-01-11 09:00:00'), log('已打款', '支付宝到账', '2024-01-11 15:00:00')], '2024-01-11 15:00:00'),
    petition(2, '100.00', 2, '2024-02-06 21:00:00', [log('提交提现申请', '', '2024-02-06 21:00:00'), log('审核通过', '', '2024-02-07 09:00:00'), log('已打款', '支付宝到账', '2024-02-07 15:00:00')], '2024-02-07 15:00:00'),
    petition(3, '200.00', 3, '2024-02-20 10:00:00', [log('提交提现申请', '', '2024-02-20 10:00:00'), log('审核未通过', '提现金额超过可提现余额', '2024-02-20 16:00:00')]),
    petition(4, '20.00', 4, '2024-03-01 11:00:00', [log('提交提现申请', '', '2024-03-01 11:00:00'), log('已取消', '骑手取消', '2024-03-01 11:30:00')]),
    petition(5, '50.00', 1, '2024-03-05 18:00:00', [log('提交提现申请', '', '2024-03-05 18:00:00'), log('审核通过', '等待打款', '2024-03-06 10:00:00')]),
    petition(6, '50.00', 0, '2024-03-08 22:00:00', [log('提交提现申请', '', '2024-03-08 22:00:00')]),
  ];
  // Each next id is one above the highest seeded one, so raise it when adding rows.
  return { userRecords, distributorRecords, cashAccounts, distributorAccounts, petitions, recharges: [], nextCashAccountId: 3, nextPetitionId: 7, nextRechargeSeq: 1 };
}
