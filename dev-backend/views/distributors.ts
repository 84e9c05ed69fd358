/*
 * Builds a distributor's profile reply from a fixed list of keys, so a key added to the record
 * stays unsent until listed here.
 */
import { type SeedDistributor } from '../model/distributors';

/** The profile as `DistributorModel` reads it. */
export function distributorMap(d: SeedDistributor) {
  return {
    id: d.id,
    agentId: d.agentId,
    collegeId: d.collegeId,
    campusId: d.campusId,
    name: d.name,
    sex: d.sex,
    phone: d.phone,
    avatar: d.avatar,
    avatarUrl: d.avatarUrl,
    pro: d.pro,
    state: d.state,
    limit: d.limit,
  };
}
