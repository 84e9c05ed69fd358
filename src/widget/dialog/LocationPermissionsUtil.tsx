import { LocationLayer, readPermissionStatuses, readServiceStatuses } from '@/platform/location';
import type { AppNavigator } from '@/widget/navigator/AppNavigator';
import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import styles from './LocationPermissionsUtil.module.css';

type AlertProps = {
  content: string;
  cancelText: string;
  actionText: string;
  popup: Popup;
  /** Runs the second action; its answer closes the dialog. */
  onAction: () => Promise<boolean>;
};

function InviteAlert({ content, cancelText, actionText, popup, onAction }: AlertProps) {
  const act = async () => {
    try {
      popup.close(await onAction());
    } catch (error) {
      // A failed platform call ends the action and leaves the dialog for another try.
      console.log(`location:: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  return (
    <div className={styles.alert} role="alertdialog" aria-modal="true" data-testid="LocationInviteDialog">
      <div className={styles.content}>{content}</div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => popup.close(false)}>
          {cancelText}
        </button>
        <button type="button" className={`${styles.action} ${styles.primary}`} onClick={() => void act()}>
          {actionText}
        </button>
      </div>
    </div>
  );
}

async function invite(context: AppNavigator | undefined, props: Omit<AlertProps, 'popup'>): Promise<boolean> {
  const popup = showPopup((p) => <InviteAlert {...props} popup={p} />, {
    name: 'LocationInviteDialog',
    barrierDismissible: false,
    blockBack: true,
    navigator: context,
  });
  return (await popup.closed) === true;
}

/** The two invitations of the home screen's locating step; neither requests a permission itself. */
export const LocationPermissionsUtil = {
  /** True when one of the three location permissions is granted after the settings page. */
  inviteUserGrantLocationPermission(context?: AppNavigator): Promise<boolean> {
    return invite(context, {
      content: '授权应用使用定位服务，以获取您所在位置的运营区域',
      cancelText: '取消',
      actionText: '去授权',
      onAction: async () => {
        const service = LocationLayer.current;
        await service.openAppSettings();
        return (await readPermissionStatuses(service)).includes('granted');
      },
    });
  },

  /** True when the location service of one of the three permissions is on after the settings page. */
  async inviteUserOpenLocationService(context?: AppNavigator): Promise<boolean> {
    const service = LocationLayer.current;
    if ((await readServiceStatuses(service)).includes('notApplicable')) return false;
    return invite(context, {
      content: '开启定位服务，以获取您所在位置的运营区域',
      cancelText: '取消',
      actionText: '去开启定位',
      onAction: async () => {
        await service.openLocationSettings();
        return (await readServiceStatuses(service)).includes('enabled');
      },
    });
  },
};
