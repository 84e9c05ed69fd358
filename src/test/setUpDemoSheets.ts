import { afterEach } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { installAntdRender } from '@/platform/installAntdRender';

/** For the tests of the demo sheets: antd-mobile renders its dialogs, and each case starts from an empty page. */
export function setUpDemoSheets(): void {
  installAntdRender();
  afterEach(() => {
    Dialog.clear();
    // Closing dialogs linger for their animation; start each case from an empty page.
    document.body.innerHTML = '';
  });
}

/** Dialogs that are closing stay in the page for their animation: act on the newest. */
export async function clickNewest(text: string): Promise<void> {
  const found = await screen.findAllByText(text);
  fireEvent.click(found[found.length - 1]);
}
