// @vitest-environment node
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { layerPlugin, order } from './layerOrder.js';

/**
 * The rule takes src from the lint run's working directory, so this must be the same folder. With
 * another one the files would fall outside src, have no layer, and the invalid cases would report
 * nothing.
 */
const src = path.join(process.cwd(), 'src');
/**
 * The files need not exist, as the rule works on the path text alone.
 */
const at = (file: string) => path.join(src, file);
/**
 * The TypeScript parser is needed for the cases with type-only imports and exports.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });

// Layers are compared by their place in the list, counted from 0. In the first invalid case util
// is 3 and widget is 8, so the import points up and is reported; api and mqtt share 6, so neither
// is above the other. theme.css has no folder and no script extension, so it has no layer and
// passes. The expected order text comes from the rule's own module and follows the list when it
// changes.
tester.run('layers/one-way', layerPlugin.rules['one-way'], {
  valid: [
    // Down, sideways among peers, a type up, a package, an entry, a test, the tests' support.
    { filename: at('page/shop/ShopPage.tsx'), code: "import { ShopApi } from '@/api/common/ShopApi';" },
    { filename: at('api/common/ShopApi.ts'), code: "import { MqttUtil } from '../../mqtt/MqttUtil';" },
    { filename: at('util/LaunchTool.ts'), code: "import type { RouteName } from '@/page/PageOpener';" },
    { filename: at('res/ToastSink.ts'), code: "import { type XToast } from '@/widget/toast/XToast';\nexport type { Popup } from '@/widget/dialog/showPopup';" },
    { filename: at('util/net/ApiUtil.ts'), code: "import axios from 'axios';" },
    { filename: at('main.tsx'), code: "import { startApp } from '@/app/AppMain';" },
    { filename: at('util/net/ApiUtil.test.ts'), code: "import { XToast } from '@/widget/toast/XToast';" },
    { filename: at('test/setup.ts'), code: "import { storeAdapters } from '@/app/storeAdapters';" },
    { filename: at('res/Colors.ts'), code: "import palette from '../theme.css?raw';" },
  ],
  invalid: [
    { filename: at('util/net/ApiUtil.ts'), code: "import { XToast } from '@/widget/toast/XToast';", errors: [{ messageId: 'up', data: { from: 'util', to: 'widget', spec: '@/widget/toast/XToast', order } }] },
    { filename: at('widget/page/SignInGate.ts'), code: "import { openPage } from '../../page/PageOpener';", errors: [{ messageId: 'up', data: { from: 'widget', to: 'page', spec: '../../page/PageOpener', order } }] },
    { filename: at('platform/face/Sheet.tsx'), code: "const load = () => import('@/widget/dialog/showPopup');", errors: [{ messageId: 'up', data: { from: 'platform', to: 'widget', spec: '@/widget/dialog/showPopup', order } }] },
    { filename: at('res/AppConstants.ts'), code: "export { LoadBalancer } from '../util/worker/LoadBalancer';", errors: [{ messageId: 'up', data: { from: 'res', to: 'util', spec: '../util/worker/LoadBalancer', order } }] },
    { filename: at('data/notifier/cart/Cart.ts'), code: "export * from '@/page/store/CartPage';", errors: [{ messageId: 'up', data: { from: 'data/notifier', to: 'page', spec: '@/page/store/CartPage', order } }] },
    { filename: at('page/splash/SplashPage.tsx'), code: "import { AppInitUtil } from '@/app/AppInitUtil';", errors: [{ messageId: 'up', data: { from: 'page', to: 'app', spec: '@/app/AppInitUtil', order } }] },
  ],
});
