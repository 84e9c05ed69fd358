import { AppLauncher, type MiniProgramType } from '@/platform/launcher';
import { PlatformInfo } from '@/platform/info/PlatformInfo';
import { ToastSink } from '@/res/ToastSink';
import { PageRoutes } from '@/res/PageRoutes';

/** Host of QQ's group QR page, nested in the Android group-card link. */
const qqGroupQrHost: string = import.meta.env?.VITE_QQ_GROUP_QR_HOST ?? 'qm.qq.com';

export const unsupportedActionMessage = '参数不支持,可能是App版本低了,不支持对应功能,请更新最新版本哟';

type ActionParams = Record<string, unknown>;

/**
 * An id or index of an action's parameters. One beyond 2^53 (decoded exactly, as a bigint) is
 * refused: as a number it would round to a neighbour, another shop's id.
 */
function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(value);
  return undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

const miniProgramTypes: readonly MiniProgramType[] = ['release', 'test', 'preview'];

/** The QQ chat link of the running platform; none off the phone. */
export function qqChatLink(uin: string): string | undefined {
  // The number comes from the backend's configuration: encoded, it can never add parameters to the link.
  const id = encodeURIComponent(uin);
  if (PlatformInfo.isAndroid) return `mqqwpa://im/chat?chat_type=wpa&uin=${id}`;
  if (PlatformInfo.isIOS) return `mqq://im/chat?chat_type=wpa&uin=${id}&version=1&src_type=web`;
  return undefined;
}

/** The QQ group-card link of the running platform; none off the phone. */
export function qqGroupLink(uin: string, androidKey: string, iosKey: string): string | undefined {
  if (PlatformInfo.isAndroid) {
    // The QR page's address is nested already encoded; the key is encoded too (a no-op for QQ's
    // letters and digits), so a configured value can never break out of the nested address.
    const qrPage = `http%3A%2F%2F${qqGroupQrHost}%2Fcgi-bin%2Fqm%2Fqr%3Ffrom%3Dapp%26p%3Dandroid%26k%3D`;
    return `mqqopensdkapi://bizAgent/qm/qr?url=${qrPage}${encodeURIComponent(androidKey)}`;
  }
  if (PlatformInfo.isIOS) {
    return `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${encodeURIComponent(uin)}&key=${encodeURIComponent(iosKey)}&card_type=group&source=external`;
  }
  return undefined;
}

async function openQQ(link: string | undefined): Promise<void> {
  if (!link) return;
  if (!(await AppLauncher.current.launchUrl(link))) ToastSink.error('启动QQ失败');
}

async function openMiniProgram(param: ActionParams): Promise<void> {
  const userName = textOf(param['user_name']);
  if (userName === undefined) return;
  const path = textOf(param['path']) ?? '';
  const index = integerOf(param['mini_program_type']);
  const miniProgramType = index !== undefined && index >= 0 && index <= 2 ? miniProgramTypes[index] : 'release';
  const launcher = AppLauncher.current;
  if (!(await launcher.isWeChatInstalled())) {
    ToastSink.error('未安装微信，无法打开微信小程序');
    return;
  }
  if (!(await launcher.launchWeChatMiniProgram({ userName, path, miniProgramType }))) ToastSink.error('微信小程序启动失败');
}

/** Actions of banners, menu entries and splash pictures, and the dialer. */
export const LaunchTool = {
  /**
   * Carries out one configured action. Parameters of the wrong kind open nothing and show
   * nothing; types 2 and 3 need a title and fail without one.
   */
  async appAction(actionType: number, param: ActionParams, options: { title?: string } = {}): Promise<void> {
    switch (actionType) {
      case 0:
        return;
      case 1: {
        const id = integerOf(param['id']);
        if (id === undefined) return;
        void PageRoutes.open('ShopPage', id);
        return;
      }
      case 2:
      case 3: {
        const id = integerOf(param['id']);
        if (id === undefined) return;
        if (options.title === undefined) throw new Error('a shop list action needs a title');
        void PageRoutes.open('ShopListPage', options.title, id, actionType === 2 ? 'group' : 'category');
        return;
      }
      case 4: {
        const url = textOf(param['url']);
        if (url === undefined) return;
        void PageRoutes.open('InAppWebViewPage', { url, title: '', showFooterButtons: true, keepAlive: false });
        return;
      }
      case 5: {
        const uin = textOf(param['uin']);
        if (uin !== undefined) await openQQ(qqChatLink(uin));
        return;
      }
      case 6: {
        const uin = textOf(param['uin']);
        const androidKey = textOf(param['android_key']);
        const iosKey = textOf(param['ios_key']);
        if (uin !== undefined && androidKey !== undefined && iosKey !== undefined) await openQQ(qqGroupLink(uin, androidKey, iosKey));
        return;
      }
      case 7:
        await openMiniProgram(param);
        return;
      default:
        ToastSink.error(unsupportedActionMessage);
    }
  },

  /** Opens the dialer with the number. */
  async callPhone(phone: string): Promise<void> {
    if (!(await AppLauncher.current.launchUrl(`tel:${phone}`))) ToastSink.errorWidget('启动拨打电话失败');
  },
};
