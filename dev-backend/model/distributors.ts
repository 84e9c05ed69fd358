/**
 * Distributors (riders) of the embedded backend, their registration logs, statistics, comments
 * and the registration questions of each agent.
 *
 * The slice lives in `ctx.state.distributors` (type `DistributorsState`), built by `seedDistributors`
 * (seed/distributors.ts); read it through `distributorsOf(state)`. A distributor belongs to one user
 * (model/users.ts) and delivers for one agent and campus (model/schools.ts).
 *
 * Seeded: distributor 1 is user 1 (张伟) at agent 11 / campus 101, active; distributor 2 is user 5
 * (陈静) at agent 21 / campus 202, disabled (state 2). User 3 (王芳) has a registration under review
 * at agent 21 / campus 201.
 */
import type { DevState } from '../DevState';

export type SeedDistributor = {
  id: number;
  userId: number;
  agentId: number;
  collegeId: number;
  campusId: number;
  name: string;
  sex: string;
  phone: string;
  avatar: string;
  avatarUrl: string;
  pro: boolean;
  /** 1 active, 2 disabled. */
  state: number;
  /** Quota of orders in hand at once. */
  limit: number;
  /** Working: set by the heartbeat, ends when the heartbeat stops for more than a minute. */
  lastHeartbeat: number;
  /** Finished orders before the ones the seeded delivery orders hold. */
  finishedBefore: number;
  profitBefore: string;
};

/** examine: 0 under review, 1 passed, 2 refused. */
export type SeedRegisterLog = { userId: number; agentId: number; campusId: number; qq: string; examine: number; createdAt: string };

export type SeedEvaluation = { distributorId: number; serviceRating: number; speedRating: number; content: string; username: string; createdAt: string };

export type SeedMonthStats = {
  distributorId: number;
  year: number;
  month: number;
  finishAmount: number;
  overtimeAmount: number;
  cancelAmount: number;
  refundAmount: number;
  /** Seconds. */
  averageTime: number;
  /** Fraction, decimal text. */
  punctualRate: string;
};

export type DistributorsState = {
  distributors: SeedDistributor[];
  registerLogs: SeedRegisterLog[];
  evaluations: SeedEvaluation[];
  monthStats: SeedMonthStats[];
  faq: { agentId: number; question: string; answer: string }[];
  nextId: number;
};

/** How long a heartbeat keeps a distributor working. */
export const HEARTBEAT_WINDOW_MS = 65_000;

export function distributorsOf(state: Pick<DevState, 'distributors'>): DistributorsState {
  return state.distributors;
}

export function findDistributor(state: DevState, id: number): SeedDistributor | undefined {
  return distributorsOf(state).distributors.find((d) => d.id === id);
}

/** The distributor account of a user, when he has one. */
export function distributorOfUser(state: DevState, userId: number): SeedDistributor | undefined {
  return distributorsOf(state).distributors.find((d) => d.userId === userId);
}

export function isWorking(d: SeedDistributor, now = Date.now()): boolean {
  return d.lastHeartbeat > 0 && now - d.lastHeartbeat < HEARTBEAT_WINDOW_MS;
}
