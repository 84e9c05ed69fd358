import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

/**
 * Tells antd-mobile's imperative dialogs how React 19 renders; the entry routine calls it, and tests of
 * the demo sheets call it since they run without the entry routine.
 */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const c = container as Element & { _vuroRoot?: Root };
    c._vuroRoot ??= createRoot(c);
    c._vuroRoot.render(node);
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      c._vuroRoot?.unmount();
      delete c._vuroRoot;
    };
  });
}
