/** Seed data: the riders of a fresh backend, their registrations, statistics, comments and FAQ. */
import { findUser } from '../model/users';
import type { DevState } from '../DevState';
import { type SeedDistributor, type SeedRegisterLog, type SeedEvaluation, type SeedMonthStats, type DistributorsState } from '../model/distributors';

/**
 * The users should be in the state first, so that the riders carry the same name and phone as
 * their accounts. Should an account be missing, or lack one of these, the literals below stand in.
 */
export function seedDistributors(state: Pick<DevState, 'users'>): DistributorsState {
  const zhang = findUser(state, 1);
  const chen = findUser(state, 5);
  const distributors: SeedDistributor[] = [
    {
      id: 1,
      userId: 1,
      agentId: 11,
      collegeId: 1,
      campusId: 101,
      name: zhang?.realname ?? '张伟',
      sex: 'm',
      phone: zhang?.phone ?? '13800000001',
      avatar: '',
      avatarUrl: '',
      pro: false,
      state: 1,
      limit: 5,
      lastHeartbeat: 0,
      finishedBefore: 236,
      profitBefore: '589.40',
    },
    {
      id: 2,
      userId: 5,
      agentId: 21,
      collegeId: 2,
      campusId: 202,
      name: chen?.realname ?? '陈静',
      sex: 'f',
      phone: chen?.phone ?? '13800000005',
      avatar: '',
      avatarUrl: '',
      pro: false,
      state: 2,
      limit: 3,
      lastHeartbeat: 0,
      finishedBefore: 12,
      profitBefore: '30.00',
    },
  ];
  // The two entries with examine 1 belong to the riders above and repeat their agent and campus.
  // User 3 has examine 0 and so no rider record.
  const registerLogs: SeedRegisterLog[] = [
    { userId: 1, agentId: 11, campusId: 101, qq: '10086001', examine: 1, createdAt: '2023-09-10 10:00:00' },
    { userId: 5, agentId: 21, campusId: 202, qq: '10086005', examine: 1, createdAt: '2023-10-01 09:30:00' },
    { userId: 3, agentId: 21, campusId: 201, qq: '10086003', examine: 0, createdAt: '2024-03-02 14:20:00' },
  ];
  const evaluations: SeedEvaluation[] = [];
  const texts = ['送得很快，态度也好', '准时送达，辛苦了', '餐品完好，点赞', '比预计晚了十分钟', '下雨天还送上楼，感谢', '一般般', '包装有点洒了'];
  const names = ['李**', '王**', '赵**', '孙**', '周**', '吴**', '郑**'];
  for (let i = 0; i < 27; i++) {
    // Runs from 28 down to 02 over the 27 rounds, so the day exists in every month, February
    // included.
    const day = String(28 - (i % 28)).padStart(2, '0');
    // Text, ratings and name all follow from i % 7, so the seven combinations repeat. Round 8
    // takes text 1 and name 3 (24 % 7), dated 2024-04-20 12:08.
    evaluations.push({
      distributorId: 1,
      serviceRating: [5, 5, 4.5, 3, 5, 3.5, 2][i % 7],
      speedRating: [5, 4, 5, 2.5, 4.5, 3, 3][i % 7],
      content: texts[i % 7],
      username: names[(i * 3) % 7],
      createdAt: `2024-0${1 + (i % 5)}-${day} 12:${String(i % 60).padStart(2, '0')}:00`,
    });
  }
  const monthStats: SeedMonthStats[] = [];
  const now = new Date();
  for (let back = 0; back < 6; back++) {
    // Date accepts a negative month and steps into the year before: in February, back = 3 gives
    // month -2, which is November. Day 1 keeps a short month from spilling over into the next.
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
    // The figures drift with the distance from the current month, finishAmount falling from 40 to
    // 25. punctualRate is a list of six, so it must grow along with the loop bound.
    monthStats.push({
      distributorId: 1,
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      finishAmount: 40 - back * 3,
      overtimeAmount: back % 3,
      cancelAmount: back % 2,
      refundAmount: back === 1 ? 2 : 0,
      averageTime: 1500 + back * 60,
      punctualRate: ['0.95', '0.92', '0.97', '0.90', '0.93', '0.96'][back],
    });
  }
  // Both agents get the same four questions, each as its own records.
  const faq = [11, 21].flatMap((agentId) => [
    { agentId, question: '骑手需要什么条件？', answer: '完成实名认证和本校学生认证的在校学生均可申请。' },
    { agentId, question: '收入怎么结算？', answer: '每单完成后配送费计入配送账户，可随时申请提现到支付宝。' },
    { agentId, question: '每次可以接多少单？', answer: '新骑手同时最多持有5单，表现良好可提升额度。' },
    { agentId, question: '遇到问题找谁？', answer: '在"联系管理员"中联系本校区客服QQ。' },
  ]);
  // The first id after the two riders above; raise it when a rider is added.
  return { distributors, registerLogs, evaluations, monthStats, faq, nextId: 3 };
}
