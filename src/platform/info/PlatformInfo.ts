import { DemoScript, exposeDemoHooks, platformMode } from '@/platform/PlatformMode';

/** The operating system the client behaves as: the phone flows differ between Android and iOS. */
export type OsKind = 'android' | 'ios' | 'web';

export type PlatformInfoLayer = {
  readonly os: OsKind;
  /** Android only: whether the app is exempt from battery optimisation (read, never requested). */
  isIgnoringBatteryOptimizations(): Promise<boolean>;
};

function configuredOs(): OsKind {
  const value = import.meta.env?.VITE_OS;
  if (value === 'android' || value === 'ios' || value === 'web') return value;
  // The demo behaves as an Android phone so the phone flows (update, QQ, rider duty) run here.
  return platformMode() === 'demo' ? 'android' : 'web';
}

const batteryScript = new DemoScript<boolean>();
let osOverride: OsKind | undefined;
let demoBatteryExempt = false;

const layer: PlatformInfoLayer = {
  get os() {
    return osOverride ?? configuredOs();
  },
  async isIgnoringBatteryOptimizations() {
    const scripted = batteryScript.take();
    if (scripted !== undefined) return scripted;
    // A browser has no battery optimisation to be exempt from; the demo keeps a switchable flag.
    return platformMode() === 'demo' ? demoBatteryExempt : true;
  },
};

export const PlatformInfo = {
  get os(): OsKind {
    return layer.os;
  },
  get isAndroid(): boolean {
    return layer.os === 'android';
  },
  get isIOS(): boolean {
    return layer.os === 'ios';
  },
  /** The system's name as the console lines print it. */
  get operatingSystem(): string {
    return layer.os;
  },
  isIgnoringBatteryOptimizations(): Promise<boolean> {
    return layer.isIgnoringBatteryOptimizations();
  },
};

/** Tests and the demo: act as another OS, script the battery answers. */
export const PlatformInfoTesting = {
  setOs(os: OsKind | undefined): void {
    osOverride = os;
  },
  battery: batteryScript,
  setDemoBatteryExempt(value: boolean): void {
    demoBatteryExempt = value;
  },
  reset(): void {
    osOverride = undefined;
    demoBatteryExempt = false;
    batteryScript.clear();
  },
};

exposeDemoHooks('platformInfo', PlatformInfoTesting);
