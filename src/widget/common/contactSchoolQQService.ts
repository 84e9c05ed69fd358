import { ServiceApi } from '@/api/common/ServiceApi';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { XToast } from '@/widget/toast/XToast';
import { LaunchTool } from '@/util/LaunchTool';

/**
 * Opens a QQ chat with the customer service of the current campus. Only a successful reply
 * ("code" 0) whose "data" is a QQ number (digits) opens the chat: anything else in "data" would
 * become part of the link. A reply without a number opens nothing; a failed one shows its message.
 */
export async function contactSchoolQQService(): Promise<void> {
  const result = await ServiceApi.getSchoolServiceQQ(CurrentSchoolNotifier.current.campusId);
  if (result.statusCode === 200 && result.code === 0) {
    if (typeof result.data === 'string' && /^\d+$/.test(result.data)) await LaunchTool.appAction(5, { uin: result.data });
    return;
  }
  // A refusal that comes with status 200 is a failure too: the student hears why nothing opens.
  XToast.error(`获取客服QQ失败 ${result.msg ?? ''}`);
}
