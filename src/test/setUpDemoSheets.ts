import { afterEach } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { Dialog, unstableSetRender } from 'antd-mobile';
import { installAntdRender } from '@/platform/installAntdRender';

/**
 * For the tests of the demo sheets: antd-mobile renders its dialogs, and each case starts from an
 * empty page. A closed dialog leaves after its animation and React unmounts it a task later; each
 * case waits for that, so no React work outlives the file (on a busy machine the test environment
 * was torn down first, and React's late commit failed on a missing `window`).
 */
export function setUpDemoSheets(): void {
  installAntdRender();
  const render = unstableSetRender();
  const mounted = new Map<Element | DocumentFragment, () => Promise<void>>();
  const leaving = new Set<Promise<void>>();
  unstableSetRender((node, container) => {
    const unmount = render(node, container);
    const leave = (): Promise<void> => {
      if (!mounted.delete(container)) return Promise.resolve();
      const left = unmount();
      leaving.add(left);
      void left.finally(() => leaving.delete(left));
      return left;
    };
    mounted.set(container, leave);
    return leave;
  });
  afterEach(async () => {
    Dialog.clear();
    // A sheet whose closing animation has not ended is unmounted here, so no case waits on
    // animation frames a busy machine may not give in time.
    for (const leave of [...mounted.values()]) void leave();
    await Promise.all([...leaving]);
    // The unmount's commit queued React's passive effects; this runs after them.
    await new Promise((resolve) => setImmediate(resolve));
    // Closing dialogs linger for their animation; start each case from an empty page.
    document.body.innerHTML = '';
  });
}

/** Dialogs that are closing stay in the page for their animation: act on the newest. */
export async function clickNewest(text: string): Promise<void> {
  const found = await screen.findAllByText(text);
  fireEvent.click(found[found.length - 1]);
}
