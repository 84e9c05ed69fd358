import type { UserRealInfo } from '@/data/model/user/UserRealInfo';
import type { UserStudentInfo } from '@/data/model/user/UserStudentInfo';

/** The badge of a real-name record: 0 lapsed, 1 authenticated, any other state expired. */
export function realBadge(record: Pick<UserRealInfo, 'state'>): string {
  if (record.state === 0) return '已失效';
  if (record.state === 1) return '已认证';
  return '已过期';
}

/** The badge of a student record: the review state first (waiting, refused), then the record's state. */
export function studentBadge(record: Pick<UserStudentInfo, 'examine' | 'state'>): string {
  if (record.examine === 0) return '审核中';
  if (record.examine === 2) return '不通过';
  if (record.state === 0) return '已失效';
  if (record.state === 1) return '已认证';
  return '已过期';
}
