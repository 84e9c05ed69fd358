/*
 * Draws the form for authentication with a photographed student document. The screen keeps no form
 * data itself: values, pictures and checks live in UserStudentAuthByCardState, whose fields it
 * reads while rendering and whose methods its taps and edits call. Name and student number are
 * typed and go to the state with each edit, while school and months are read-only fields that open
 * a picker. Once an application is accepted, the state calls the close callback it was built with,
 * and the page pops with true.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { closeKeyboard } from '@/util/closeKeyboard';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { MyBehavior } from '@/widget/common/MyBehavior';
import { TextField } from '@/widget/input/TextField';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { useScreenState } from '@/widget/page/useScreenState';
import { SectionHeading } from './StudentRecordView';
import { UserStudentAuthByCardState } from './UserStudentAuthByCardState';
import styles from './Student.module.css';
import { colors } from '@/res/Colors';

/**
 * The presence of `onChange` picks the variant. If both callbacks were given, `onTap` would be
 * ignored, because only the read-only input is wired to it.
 */
type RowProps = { label: string; hint: string; value: string; testId: string; onChange?: (text: string) => void; onTap?: () => void };

/** A label and its single-line field; a field without `onChange` is read-only and reacts to a tap. */
function FormRow({ label, hint, value, testId, onChange, onTap }: RowProps) {
  return (
    <label className={`${styles.row} ${styles.formRow}`}>
      <span className={styles.label}>{label}</span>
      {onChange ? (
        <TextField inputClassName={styles.input} testId={testId} placeholder={hint} value={value} autoComplete="off" onChange={onChange} />
      ) : (
        <input className={`${styles.input} ${styles.readOnly}`} data-testid={testId} placeholder={hint} value={value} readOnly autoComplete="off" onClick={onTap} />
      )}
    </label>
  );
}

function UserStudentAuthByCardScreen() {
  const page = usePage<UserStudentAuthByCardPage>();
  // Closing is handed in as a callback, so the state needs no reference to the page and a test can
  // pass a mock instead.
  const state = useScreenState(() => new UserStudentAuthByCardState((result) => page.pop(result)));

  // Keyed by the thumbnail address, not the index: deleting an earlier picture shifts the indexes,
  // while the address stays with its picture. It may call `_selectIndicator`, a const declared
  // below, because the grid's map runs only after both are assigned.
  const _selectedPictureItem = (index: number) => (
    <div key={state.chosenPictures[index].url} className={styles.cell} data-testid="card-picture">
      <img src={state.chosenPictures[index].url} alt={`证件照片${index + 1}`} onClick={() => state._onSelectedTop(index)} />
      {_selectIndicator(index)}
    </div>
  );

  // A sibling of the image, not its parent, so a tap here does not also open the viewer. It stays
  // enabled during an upload; `_onDeleteTop` ignores the tap then.
  const _selectIndicator = (index: number) => (
    <button type="button" className={styles.cellDelete} aria-label="删除图片" data-testid="card-picture-delete" onClick={() => state._onDeleteTop(index)}>
      <CloseOutline fontSize={18} color={colors.white} />
    </button>
  );

  // The submit button is not disabled either: `_checkInfo` ignores a tap while an application is
  // being sent, and answers a running upload or the first failed check with a toast.
  return (
    <div className={styles.page} data-testid="UserStudentAuthByCardPage">
      <AppBar leading={backIconButton()} title="学生证认证" backgroundColor={colors.white} />
      <MyBehavior className={`${styles.body} ${styles.padded}`}>
        <div onClick={(e) => !(e.target instanceof HTMLInputElement) && closeKeyboard()}>
          <SectionHeading text="基本信息" />
          <FormRow label="姓名：" hint="请输入真实姓名" value={state.nameText} testId="card-name" onChange={(t) => state.changeName(t)} />
          <FormRow label="所在学校：" hint="请选择学校" value={state.schoolText} testId="card-school" onTap={() => void state._selectSchool()} />
          <FormRow label="学号：" hint="请输入学号" value={state.numberText} testId="card-number" onChange={(t) => state.changeNumber(t)} />
          <FormRow label="入学日期：" hint="请选择入学日期" value={state.entranceText} testId="card-entrance" onTap={() => void state._selectEntranceDate()} />
          <FormRow label="毕业日期：" hint="请选择毕业日期" value={state.graduateText} testId="card-graduate" onTap={() => void state._selectGraduateDate()} />
          <div className={styles.uploadHead}>
            <SectionHeading text="学生证件" />
            <button type="button" className={styles.uploadButton} onClick={() => void state._selectPicture()}>
              上传
            </button>
          </div>
          <div className={styles.uploadNote}>学生证/一卡通/录取通知书，任选其一拍摄完整个人信息部分。</div>
          <div className={styles.grid} data-testid="card-pictures">
            {state.chosenPictures.map((_, i) => _selectedPictureItem(i))}
          </div>
        </div>
      </MyBehavior>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.primaryButton} onClick={() => state._checkInfo()}>
          提交
        </button>
      </div>
    </div>
  );
}

/**
 * Student authentication by review: name, college, student number, entrance and graduation
 * months and pictures of a student document. Closes with true once the application was accepted.
 */
export class UserStudentAuthByCardPage extends BaseStatefulPage<boolean> {
  override get pageRouteName(): string {
    return 'UserStudentAuthByCardPage';
  }

  override createState() {
    return <UserStudentAuthByCardScreen />;
  }
}
