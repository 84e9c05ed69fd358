import { AppIcons } from '@/widget/icon/AppIcons';
import { RotateAnimationWidget } from '@/widget/common/RotateAnimationWidget';
import { dp } from '@/util/Screen';
import styles from './XToast.module.css';
import masks from './Masks.module.css';
import { colors } from '@/res/Colors';

/** White surface with the dark "登录中..." box, laid over the sign-in page while it signs in. */
export function XToastLoadingWidget() {
  return (
    <div className={masks.whiteSurface} data-testid="XToastLoadingWidget">
      <div className={`${styles.iconBox} ${styles.signingIn}`}>
        <RotateAnimationWidget>
          <AppIcons.Loading size={dp(50)} color={colors.white} />
        </RotateAnimationWidget>
        <span>登录中...</span>
      </div>
    </div>
  );
}
