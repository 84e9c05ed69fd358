import { expect, type Page } from '@playwright/test';
import type { AppDemoHooks } from '@/AppDemoHooks';
import type { DemoLauncher } from '@/platform/launcher/DemoLauncher';
import type { DemoLocationService } from '@/platform/location/DemoLocationService';
import type { PaymentApps } from '@/platform/payment/types';
import type { DemoPictureSource } from '@/platform/picture/DemoPictureSource';
import type { SignInApps } from '@/platform/signin/types';
import type { DemoPackageUpdater } from '@/platform/update/DemoPackageUpdater';
import type { DemoIdCardRecognizer } from '@/platform/idcard/DemoIdCardRecognizer';
import type { DemoFaceCapture } from '@/platform/face/DemoFaceCapture';

/** The development build's demo hooks, as browser tests reach them inside `page.evaluate`. */
export type DemoWindow = {
  __vuroDemo: {
    app: AppDemoHooks;
    launcher: DemoLauncher;
    packageUpdater: DemoPackageUpdater;
    pictures: DemoPictureSource;
    location: DemoLocationService;
    signIn: SignInApps;
    payment: PaymentApps;
    idCard: DemoIdCardRecognizer;
    face: DemoFaceCapture;
  };
};

/** Waits until the app has installed its demo hooks (they load beside the first screen). */
export async function appHooksReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => Boolean((window as unknown as Partial<DemoWindow>).__vuroDemo?.app)), { timeout: 15_000 })
    .toBe(true);
}
