import type { Locator } from '@playwright/test';

const TOMORROW = /^明天（周.）$/;

/**
 * Shows tomorrow's times in the booking picker. Late in the day today has no slot left, so the
 * picker opens on tomorrow already and its day button is disabled: tapping it then is not needed.
 */
export async function showTomorrow(picker: Locator): Promise<void> {
  const day = picker.getByRole('button', { name: TOMORROW });
  await day.waitFor();
  if (await day.isEnabled()) await day.click();
}
