/*
 * Takes one line of typed address and closes with it as the page's result. Each change goes
 * through the state, which keeps two versions: the field's text and the trimmed text that is
 * handed back.
 */
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { TextField } from '@/widget/input/TextField';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { useScreenState } from '@/widget/page/useScreenState';
import { LocationIcon } from './AddressPictures';
import styles from './AddressForm.module.css';
import { colors } from '@/res/Colors';
import { AddressOtherInputPageState } from './AddressOtherInputPageState';

function AddressOtherInputScreen() {
  const page = usePage<AddressOtherInputPage>();
  const state = useScreenState(() => new AddressOtherInputPageState());
  // The field shows input, while the button tests and returns text. Typing "3 " keeps the space on
  // screen, so a further word can follow, but the result would be "3". Blanks alone give an empty
  // text and leave the button disabled.
  return (
    <div className={styles.page} data-testid="AddressOtherInputPage">
      <AppBar leading={backIconButton()} title="添加详细地址" centerTitle backgroundColor={colors.white} elevation={0} />
      <div className={styles.schoolRow}>
        <LocationIcon />
        <span className={styles.ellipsis}>{page.schoolName}</span>
      </div>
      <div className={styles.divider} />
      <label className={styles.formRow}>
        <span className={styles.rowTitle}>详细地址:</span>
        <TextField
          inputClassName={styles.input}
          testId="other-address"
          placeholder="请输入详细地址(无需输入学校名称)"
          autoComplete="off"
          value={state.input}
          onChange={(t) => state.change(t)}
        />
      </label>
      <div className={styles.buttons}>
        <button type="button" className={styles.saveButton} data-testid="other-save" disabled={state.text === ''} onClick={() => page.pop(state.text)}>
          保存
        </button>
      </div>
    </div>
  );
}

/** "添加详细地址": an address typed by hand, for a place the campus tree does not have. */
export class AddressOtherInputPage extends BaseStatefulPage<string> {
  /**
   * The school name is only displayed above the field; the result holds the typed detail without
   * it, so the caller has to join the two.
   */
  constructor(readonly schoolName: string) {
    super();
  }

  override get pageRouteName(): string {
    return 'AddressOtherInputPage';
  }

  override createState() {
    return <AddressOtherInputScreen />;
  }
}
