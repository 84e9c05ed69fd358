/*
 * Runs the shared school notifier against a real settings box, covering its first value, the
 * setter and the read-back after a restart. The notifier reads the box once, in its constructor,
 * so each test opens the box, drops the instance and lets the next use of `current` build a new
 * one from what is stored.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { HiveBoxes } from '@/util/HiveBoxes';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { CurrentSchoolNotifier } from './CurrentSchoolNotifier';

beforeEach(async () => {
  await HiveBoxes.init();
  CurrentSchoolNotifier.resetForTests();
});
afterEach(async () => {
  // Cleared while the box is still open; a school left behind would be read by the next test's
  // first `current`.
  await HiveBoxes.settingsBox.clear();
  await HiveBoxes.close();
});

describe('the current school', () => {
  test('first start: "未选择学校" with ids 0', () => {
    expect(CurrentSchoolNotifier.current).toMatchObject({ campusId: 0, collegeId: 0, agentId: 0, campus: '未选择学校', college: '未选择学校' });
  });

  test('setting it notifies before the write, and the same five fields come back after a restart', async () => {
    const n = CurrentSchoolNotifier.current;
    // A listener that never ran would leave 'unset', while one that ran before the write finds
    // undefined.
    let storedAtNotify: unknown = 'unset';
    const off = n.addListener(() => (storedAtNotify = HiveBoxes.settingsBox.get('current_school')));
    const school = new SchoolModel(7, '东校区', 2, 3, '华中师范大学');
    CurrentSchoolNotifier.current = school;
    off();
    expect(storedAtNotify).toBeUndefined();
    expect(n).toMatchObject({ campusId: 7, campus: '东校区', collegeId: 2, agentId: 3, college: '华中师范大学' });

    // The setter does not wait for its put, so the write is flushed before closing and reopening
    // play the restart.
    await HiveBoxes.settingsBox.flush();
    await HiveBoxes.close();
    await HiveBoxes.init();
    CurrentSchoolNotifier.resetForTests();
    // The record was written through the school adapter and comes back as one.
    const stored = HiveBoxes.settingsBox.get('current_school');
    expect(stored).toBeInstanceOf(SchoolModel);
    // A different object shows that the record was rebuilt from storage, not handed back from
    // memory.
    expect(stored).not.toBe(school);
    expect(CurrentSchoolNotifier.current).toMatchObject({ campusId: 7, campus: '东校区', collegeId: 2, agentId: 3, college: '华中师范大学' });
  });

  test('the given record itself is stored; a lookalike map is stored as a school record', () => {
    const school = new SchoolModel(8, '西校区', 2, 3, '华中师范大学');
    CurrentSchoolNotifier.current = school;
    expect(HiveBoxes.settingsBox.get('current_school')).toBe(school);
    // A plain object fails the instanceof check in asSchoolModel, so its five fields are copied
    // into a new SchoolModel before the put.
    CurrentSchoolNotifier.current = { campusId: 9, campus: '南校区', collegeId: 2, agentId: 3, college: '华中师范大学' };
    const stored = HiveBoxes.settingsBox.get('current_school');
    expect(stored).toBeInstanceOf(SchoolModel);
    expect(stored).toMatchObject({ campusId: 9, campus: '南校区' });
  });

  test.each([
    ['a text', 'east'],
    ['a map with the five fields', { campusId: 7, campus: '东校区', collegeId: 2, agentId: 3, college: '华中师范大学' }],
  ])('a stored entry that is not a school (%s) fails the first use', async (_c, value) => {
    // Written straight to the box, past the setter's conversion. The constructor accepts only a
    // SchoolModel instance, so even a map with the right five fields throws.
    await HiveBoxes.settingsBox.put('current_school', value);
    expect(() => CurrentSchoolNotifier.current).toThrow();
  });
});
