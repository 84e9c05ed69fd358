import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import { colors } from '@/res/Colors';

/** The platform settlement's refusal of an address: "提示", the reason and "取消"; a tap outside leaves it open. */
export function _showErrorDialog(text: string): Popup {
  return showPopup(
    (popup) => (
      <div role="alertdialog" data-testid="settle-error-dialog" style={{ width: 'calc(var(--vuro-frame-width, 100vw) * 2 / 3)', background: colors.white, borderRadius: 12, overflow: 'hidden', textAlign: 'center' }}>
        <div style={{ color: colors.danger, fontSize: 18, padding: '16px 16px 8px' }}>提示</div>
        <div style={{ fontSize: 14, padding: '0 16px 16px', color: colors.text }}>{text}</div>
        <div style={{ height: 1, background: colors.border }} />
        <button type="button" onClick={() => popup.close()} style={{ width: '100%', height: 40, border: 0, background: 'none', color: colors.redFf6e40, fontSize: 16, cursor: 'pointer' }}>
          取消
        </button>
      </div>
    ),
    { name: 'SettleErrorDialog', barrierDismissible: false },
  );
}
