import frame from '../CardListPage.module.css';
import { colors } from '@/res/Colors';
import { EmptyView } from '@/widget/toast/EmptyView';

/** The empty view of the address pages: a drawn map pin and "暂无收货地址" (or the text given). */
export function AddressEmpty({ text = '暂无收货地址' }: { text?: string }) {
  return (
    <EmptyView
      className={frame.empty}
      testId="AddressEmpty"
      picturedAs="empty_4"
      text={text}
      pictureHeight="96px"
      picture={
        <svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true">
          <ellipse cx="48" cy="84" rx="26" ry="6" fill={colors.blueE6f2fb} />
          <path d="M48 10 C32 10 22 22 22 36 C22 56 48 80 48 80 C48 80 74 56 74 36 C74 22 64 10 48 10 Z" fill={colors.blueEef6fc} stroke={colors.blueC9e3f7} strokeWidth="2" />
          <circle cx="48" cy="36" r="10" fill={colors.blueC9e3f7} />
        </svg>
      }
    />
  );
}
