/*
 * Drives the demo launcher and checks its answers, its list of intents and the notice it shows;
 * the refusal of unsafe addresses is checked on the browser launcher too. Each test builds its own
 * launcher, so scripted answers cannot leak.
 */
import { describe, expect, test } from 'vitest';
import { screen } from '@testing-library/react';
import { setUpDemoSheets } from '@/test/setUpDemoSheets';
import { DemoLauncher } from './DemoLauncher';
import { BrowserLauncher } from './BrowserLauncher';

setUpDemoSheets();

describe('demo launcher', () => {
  test('records the intent and shows what would open', async () => {
    const launcher = new DemoLauncher();
    expect(await launcher.launchUrl('tel:10086')).toBe(true);
    expect(launcher.lastIntent()).toEqual({ kind: 'url', url: 'tel:10086' });
    // The notice is loaded after launchUrl has answered, so the text has to be awaited.
    expect(await screen.findByText('拨打电话 10086')).toBeInTheDocument();
  });

  test('a scripted failure opens nothing', async () => {
    const launcher = new DemoLauncher();
    launcher.launchScript.push(false);
    expect(await launcher.launchUrl('mqqwpa://im/chat?uin=1')).toBe(false);
    expect(launcher.intents).toEqual([]);
  });

  test('WeChat can be missing', async () => {
    const launcher = new DemoLauncher();
    launcher.weChatInstalledScript.push(false);
    expect(await launcher.isWeChatInstalled()).toBe(false);
    // The single scripted false is used up, so this call falls back to the weChatInstalled field.
    expect(await launcher.isWeChatInstalled()).toBe(true);
  });

  test.each([new DemoLauncher(), new BrowserLauncher()])('script and data addresses are refused (%#)', async (launcher) => {
    expect(await launcher.launchUrl('javascript:alert(1)')).toBe(false);
    expect(await launcher.launchUrl(' data:text/html,x')).toBe(false);
    expect(await launcher.launchUrl('no scheme')).toBe(false);
  });
});
