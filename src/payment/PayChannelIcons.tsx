import { AlipaySquareFill } from 'antd-mobile-icons';
import { IconFrame } from '@/widget/icon/IconFrame';
import { colors } from '@/res/Colors';
import styles from './PayChannelIcons.module.css';

/** The channel icons of the payment sheet, drawn here: balance, Alipay and WeChat Pay. */
type Props = { size: number };

export const PayChannelIcons = {
  /** A wallet on orange: the account balance. */
  Balance({ size }: Props) {
    return (
      <IconFrame size={`${size}px`} viewBox="0 0 24 24" outline={false} inline>
        <rect x="0" y="0" width="24" height="24" rx="6" fill={colors.orangeFf9f1a} />
        <rect x="4.5" y="7" width="15" height="11" rx="2" fill="none" stroke={colors.white} strokeWidth="1.6" />
        <path d="M6 7 15.5 4.5 16.5 7" fill="none" stroke={colors.white} strokeWidth="1.6" strokeLinejoin="round" />
        <rect x="14" y="11" width="5.5" height="3.2" rx="1" fill={colors.white} />
      </IconFrame>
    );
  },
  /** Alipay's mark on its blue. */
  Alipay({ size }: Props) {
    return <AlipaySquareFill fontSize={size} color={colors.alipayIcon} className={styles.alipay} />;
  },
  /** A tick in a bubble on WeChat green. */
  WeChatPay({ size }: Props) {
    return (
      <IconFrame size={`${size}px`} viewBox="0 0 24 24" outline={false} inline>
        <rect x="0" y="0" width="24" height="24" rx="6" fill={colors.wechatIcon} />
        <path d="M12 5c-4.1 0-7.2 2.7-7.2 6 0 1.8 1 3.4 2.5 4.5l-.6 2.2 2.6-1.3c.8.3 1.8.5 2.7.5 4.1 0 7.2-2.7 7.2-6S16.1 5 12 5Z" fill={colors.white} />
        <path d="m8.8 11.2 2.2 2.1 4.2-4.1" fill="none" stroke={colors.wechatIcon} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
      </IconFrame>
    );
  },
};
