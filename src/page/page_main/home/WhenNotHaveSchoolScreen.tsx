/*
 * Gives a user without a current school two ways to get one: the school picking page, opened from
 * the title line and from the first button, or a new location attempt from the second. The attempt
 * hands nothing back to the screen. It writes the campus it finds into CurrentSchoolNotifier, and
 * the failure body stays as it is when nothing is found.
 */
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { CurrentLocationNotifier, LocationState } from '@/data/notifier/CurrentLocationNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { AppBar } from '@/widget/appbar/AppBar';
import { MyOutlineButton } from '@/widget/common/MyOutlineButton';
import { MainViewPresenter } from '../MainViewPresenter';
import { CryPicture } from './CryPicture';
import { SchoolLine } from './SchoolLine';
import styles from './WhenNotHaveSchoolScreen.module.css';
import { colors } from '@/res/Colors';

/** "重新加载": a new attempt; a campus found becomes the current school, unasked. */
export async function locateSchoolAgain(): Promise<void> {
  const list = await MainViewPresenter.getNearbyCampusList();
  // The state is read after the await, so it is the one in force once the attempt has ended. The
  // length check keeps list[0] from being undefined; with an empty list the current school stays
  // untouched.
  if (CurrentLocationNotifier.current.locationState === LocationState.Complete && list.length > 0) {
    // Only the first entry counts: with three campuses found, the other two are ignored without a
    // question.
    CurrentSchoolNotifier.current = list[0];
  }
}

function Body() {
  // Drawn again on every change of the location state; the same in every state.
  useNotifier(CurrentLocationNotifier.current);
  return (
    <div className={styles.body}>
      <CryPicture size="200px" />
      <div className={styles.failure}>加载失败</div>
      <div className={styles.buttons}>
        <div className={styles.button}>
          <MyOutlineButton color="var(--vuro-color-primary)" text="手动选择" onTap={() => MainViewPresenter.toSelectSchoolPage()} />
        </div>
        <div className={styles.button}>
          <MyOutlineButton color="var(--vuro-color-primary)" text="重新加载" onTap={() => void locateSchoolAgain()} />
        </div>
      </div>
    </div>
  );
}

/** The home tab while no school is chosen: locate again or choose by hand. */
export function _WhenNotHaveSchoolScreen() {
  return (
    <div className={styles.screen} data-testid="WhenNotHaveSchoolScreen">
      <AppBar
        leading={null}
        brightness="light"
        backgroundColor="var(--vuro-color-white)"
        elevation={0}
        centerTitle={false}
        titleSpacing={0}
        title={
          <div className={styles.title}>
            <SchoolLine color={colors.blackAlpha54} fontWeight={500} onTap={() => MainViewPresenter.toSelectSchoolPage()} />
          </div>
        }
      />
      <Body />
    </div>
  );
}
