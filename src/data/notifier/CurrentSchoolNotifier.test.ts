import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { HiveBoxes } from '@/util/HiveBoxes';
import { CurrentSchoolNotifier } from './CurrentSchoolNotifier';

beforeEach(async () => {
  await HiveBoxes.init();
  CurrentSchoolNotifier.resetForTests();
});
afterEach(async () => {
  await HiveBoxes.settingsBox.clear();
  await HiveBoxes.close();
});

describe('the current school', () => {
  test('first start: "未选择学校" with ids 0', () => {
    expect(CurrentSchoolNotifier.current).toMatchObject({ campusId: 0, collegeId: 0, agentId: 0, campus: '未选择学校', college: '未选择学校' });
  });

  test('setting it notifies before the write, and the same five fields come back after a restart', async () => {
    const n = CurrentSchoolNotifier.current;
    let storedAtNotify: unknown = 'unset';
    const off = n.addListener(() => (storedAtNotify = HiveBoxes.settingsBox.get('current_school')));
    CurrentSchoolNotifier.current = { campusId: 7, campus: '东校区', collegeId: 2, agentId: 3, college: '华中师范大学' };
    off();
    expect(storedAtNotify).toBeUndefined();
    expect(n).toMatchObject({ campusId: 7, campus: '东校区', collegeId: 2, agentId: 3, college: '华中师范大学' });

    await HiveBoxes.settingsBox.flush();
    await HiveBoxes.close();
    await HiveBoxes.init();
    CurrentSchoolNotifier.resetForTests();
    expect(CurrentSchoolNotifier.current).toMatchObject({ campusId: 7, campus: '东校区', collegeId: 2, agentId: 3, college: '华中师范大学' });
  });

  test('a stored entry that is not a school fails the first use', async () => {
    await HiveBoxes.settingsBox.put('current_school', 'east');
    expect(() => CurrentSchoolNotifier.current).toThrow();
  });
});
