import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { CurrentLocationNotifier, LocationState } from '@/data/notifier/CurrentLocationNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { AppBar } from '@/widget/appbar/AppBar';
import { MyOutlineButton } from '@/widget/common/MyOutlineButton';
import { dp } from '@/util/Screen';
import { MainViewPresenter } from '../MainViewPresenter';
import { CryPicture } from './CryPicture';
import { SchoolLine } from './SchoolLine';

/** "重新加载": a new attempt; a campus found becomes the current school, unasked. */
export async function locateSchoolAgain(): Promise<void> {
  const list = await MainViewPresenter.getNearbyCampusList();
  if (CurrentLocationNotifier.current.locationState === LocationState.Complete && list.length > 0) {
    CurrentSchoolNotifier.current = list[0];
  }
}

function Body() {
  // Drawn again on every change of the location state; the same in every state.
  useNotifier(CurrentLocationNotifier.current);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dp(160) }}>
      <CryPicture size="200px" />
      <div style={{ marginTop: 12, color: '#999999', fontSize: 14 }}>加载失败</div>
      <div style={{ display: 'flex', gap: 16, marginTop: 20 }}>
        <div style={{ width: 72, height: 32, display: 'grid' }}>
          <MyOutlineButton color="#1AA8FD" text="手动选择" onTap={() => MainViewPresenter.toSelectSchoolPage()} />
        </div>
        <div style={{ width: 72, height: 32, display: 'grid' }}>
          <MyOutlineButton color="#1AA8FD" text="重新加载" onTap={() => void locateSchoolAgain()} />
        </div>
      </div>
    </div>
  );
}

/** The home tab while no school is chosen: locate again or choose by hand. */
export function _WhenNotHaveSchoolScreen() {
  return (
    <div data-testid="WhenNotHaveSchoolScreen" style={{ height: '100%', background: '#ffffff' }}>
      <AppBar
        leading={null}
        brightness="light"
        backgroundColor="#ffffff"
        elevation={0}
        centerTitle={false}
        titleSpacing={0}
        title={
          <div style={{ paddingLeft: 16 }}>
            <SchoolLine color="rgba(0, 0, 0, 0.54)" fontWeight={500} onTap={() => MainViewPresenter.toSelectSchoolPage()} />
          </div>
        }
      />
      <Body />
    </div>
  );
}
