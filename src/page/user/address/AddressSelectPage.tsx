/*
 * Draws the picker that walks one campus's address tree, and pops with a SelectResult. The screen
 * keeps one AddressSelectPageState, which loads the levels, records the path and calls back with
 * the result. Taps on the path bar, the list and the save button go to that state. The other way
 * out runs through a dialog and a manual input page, and ends in the same callback.
 */
import { openPage } from '@/page/RouteTable';
import { AppConstants } from '@/res/AppConstants';
import { contactSchoolQQService } from '@/widget/common/contactSchoolQQService';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { commonDialog } from '@/widget/dialog/commonDialog';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { AddressEmpty } from './AddressEmpty';
import { AddressSelectPageState } from './AddressSelectPageState';
import type { SelectResult } from './SelectResult';
import { SelectedWidget } from './SelectedWidget';
import { SelectWidget } from './SelectWidget';
import styles from './AddressForm.module.css';
import { colors } from '@/res/Colors';

export const MANUAL_NOTICE = '手动添加的地址可能会支付更高的配送费，可联系客服添加';

function AddressSelectScreen({ page }: { page: AddressSelectPage }) {
  // The state knows nothing of the page: this callback is its way to close the picker, for a saved
  // path and a typed address alike.
  const state = useScreenState(() => new AddressSelectPageState(page.campusId, (result) => page.pop(result)));

  const notFound = () =>
    void commonDialog(
      MANUAL_NOTICE,
      '联系客服',
      () => contactSchoolQQService(),
      '继续添加',
      () => {
        // Pops before the input page is opened. _notAddress calls its opener at once, so in the
        // other order this pop would meet the input page instead of the dialog.
        AppConstants.navigatorKey.currentState?.pop();
        // Leaving the input page without a text, or with "", keeps the picker open with its path
        // unchanged.
        void state._notAddress(() => openPage('AddressOtherInputPage', page.schoolName));
      },
    );

  // The mask covers the first level alone: deeper loads leave loadState as it is, so the old list
  // stays up until the children arrive. The save button depends on canSave and not on the level
  // shown. After a leaf is chosen at level 2, going back to level 0 keeps the button, and saving
  // still returns the whole path.
  return (
    <div className={styles.page} data-testid="AddressSelectPage">
      <AppBar
        leading={backIconButton()}
        title="选择详细地址"
        centerTitle
        backgroundColor={colors.white}
        elevation={0}
        actions={[
          <button key="not-found" type="button" className={styles.action} data-testid="not-found" onClick={notFound}>
            未找到地址
          </button>,
        ]}
      />
      <div className={styles.body}>
        <PageBody
          state={state.loadState}
          loading={
            <div className={styles.mask}>
              <LoadingScreenMask color={colors.white} />
            </div>
          }
        >
          <SelectedWidget currentIndex={state.level} names={state.names} onTap={(i) => state.onPathTap(i)} />
          {state.currentElements.length === 0 ? (
            <div className={styles.emptyArea} data-testid="address-empty">
              <AddressEmpty text="未找到相关地址" />
            </div>
          ) : (
            <SelectWidget selectedId={state.selectedId} elements={state.currentElements} onTap={(i) => state.onEleTap(i)} />
          )}
        </PageBody>
      </div>
      {state.canSave ? (
        <div className={styles.footer}>
          <button type="button" className={styles.saveButton} data-testid="address-save" onClick={() => state.save()}>
            保存
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** "选择详细地址": walks a campus's address tree and closes with the chosen path or a typed address. */
export class AddressSelectPage extends BaseStatefulPage<SelectResult> {
  constructor(
    readonly campusId: number,
    /** The campus name, shown on the manual input page. */
    readonly schoolName: string,
  ) {
    super();
  }

  override get pageRouteName(): string {
    return 'AddressSelectPage';
  }

  override createState() {
    return <AddressSelectScreen page={this} />;
  }
}
