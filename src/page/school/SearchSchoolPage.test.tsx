/*
 * Drives the school and college search pages through a rendered navigator, with the API answers
 * mocked. Each test opens a page with `active`, waits until its route is on top, then acts on the
 * elements inside that page and checks the rows, the route names, and the callback or the result.
 * The navigator and the current school are shared by all tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { HiveBoxes } from '@/util/HiveBoxes';
import { ServiceApi } from '@/api/common/ServiceApi';
import { SchoolApi } from '@/api/common/SchoolApi';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { CollegeModel } from '@/data/model/app/CollegeModel';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { MainViewPresenter } from '@/page/page_main/MainViewPresenter';
import { SearchSchoolPage } from './SearchSchoolPage';
import { SearchCollegePage } from './SearchCollegePage';

/**
 * The arguments are campus id, campus, college id, agent id and college name. Here agent 11 serves
 * the school; the next one has agent id 0, which sends a tap to the join dialog, and an empty
 * campus, so its row shows the college name.
 */
const hustMain = new SchoolModel(101, '主校区', 1, 11, '华中科技大学');
const ccnu = new SchoolModel(0, '', 3, 0, '华中师范大学');

function college(id: number, name: string): CollegeModel {
  const c = new CollegeModel();
  c.id = id;
  c.college = name;
  return c;
}

beforeEach(async () => {
  await HiveBoxes.init();
  CurrentSchoolNotifier.resetForTests();
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
  // The navigator outlives a test, so routes left open by the one before are dropped here;
  // otherwise the exact route lists checked below would contain them.
  act(() => void AppConstants.navigator.reset({ name: 'MainPage', builder: () => <div /> }));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Cleared while the box is still open, so a school chosen in one test is not stored for the
  // next.
  await HiveBoxes.settingsBox.clear();
  await HiveBoxes.close();
});

const routeNames = () => AppConstants.navigator.routes.map((r) => r.name);
const rows = (page: HTMLElement) => within(page).queryAllByTestId('SearchResultRow').map((r) => r.textContent);

/** The top search page on screen. */
async function topPage(testId: string): Promise<HTMLElement> {
  // The route can be on top before its content is found, so both are waited for. When the same
  // page is open twice, the last match is the one on top.
  await waitFor(() => expect(AppConstants.navigator.top?.name).toBe(testId));
  const pages = await screen.findAllByTestId(testId);
  return pages[pages.length - 1];
}

describe('SearchSchoolPage', () => {
  test('the first page for the empty keyword shows at once; a campus without a name is listed by its school', async () => {
    const search = vi.spyOn(ServiceApi, 'searchSchoolsPage').mockResolvedValue([hustMain, ccnu]);
    act(() => void SearchSchoolPage.active(true, () => {}));
    const page = await topPage('SearchSchoolPage');
    await waitFor(() => expect(rows(page)).toEqual(['主校区', '华中师范大学']));
    expect(search).toHaveBeenCalledExactlyOnceWith(0, '');
    expect(within(page).getByText('选择学校')).toBeInTheDocument();
    expect(within(page).getByPlaceholderText('请输入学校名称')).toHaveFocus();
  });

  test('a search that fails shows the body\'s failure with 重新加载, not an empty list; 重新加载 asks again', async () => {
    const { ApiUtil } = await import('@/util/net/ApiUtil');
    const { BaseCallModel } = await import('@/util/net/BaseCallModel');
    // Mocked one level below the other tests, so the real `searchSchoolsPage` runs and has to
    // report the failed call as a failure rather than as an empty list. The second prepared answer
    // serves the retry.
    const request = vi.spyOn(ApiUtil, 'request').mockResolvedValueOnce(new BaseCallModel(undefined, undefined, '网络异常'));
    request.mockResolvedValueOnce(new BaseCallModel(200, 0, '', [{ campusId: 101, campus: '主校区', collegeId: 1, college: '华中科技大学', agentId: 11 }]));
    act(() => void SearchSchoolPage.active(true, () => {}));
    const page = await topPage('SearchSchoolPage');
    expect(await within(page).findByText('加载失败')).toBeInTheDocument();
    expect(within(page).queryByText('暂无搜索结果')).toBeNull();
    fireEvent.click(within(page).getByText('重新加载'));
    await waitFor(() => expect(rows(page)).toEqual(['主校区']));
  });

  test('a school the platform does not serve opens the join dialog and never reaches the callback', async () => {
    vi.spyOn(ServiceApi, 'searchSchoolsPage').mockResolvedValue([ccnu]);
    const callback = vi.fn();
    act(() => void SearchSchoolPage.active(true, callback));
    const page = await topPage('SearchSchoolPage');
    fireEvent.click(await within(page).findByText('华中师范大学'));
    const dialog = await screen.findByTestId('JoinDialog');
    expect(dialog).toHaveTextContent('当前学校暂未运营');
    expect(dialog).toHaveTextContent('Vuro校园暂未开通此学校运营，期待您的加入');
    expect(callback).not.toHaveBeenCalled();

    fireEvent.click(within(dialog).getByText('加入'));
    // The exact list also shows that the dialog left no entry between the search page and the
    // cooperation page.
    await waitFor(() => expect(routeNames()).toEqual(['MainPage', 'SearchSchoolPage', 'BusinessCooperrationPage']));
  });

  test('"取消" closes the join dialog only', async () => {
    vi.spyOn(ServiceApi, 'searchSchoolsPage').mockResolvedValue([ccnu]);
    act(() => void SearchSchoolPage.active(true, () => {}));
    const page = await topPage('SearchSchoolPage');
    fireEvent.click(await within(page).findByText('华中师范大学'));
    fireEvent.click(within(await screen.findByTestId('JoinDialog')).getByText('取消'));
    await waitFor(() => expect(routeNames()).toEqual(['MainPage', 'SearchSchoolPage']));
  });

  test('a served school goes to the callback with the page; the page stays open', async () => {
    vi.spyOn(ServiceApi, 'searchSchoolsPage').mockResolvedValue([hustMain]);
    const callback = vi.fn();
    act(() => void SearchSchoolPage.active(true, callback));
    const page = await topPage('SearchSchoolPage');
    fireEvent.click(await within(page).findByText('主校区'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toBe(hustMain);
    // The callback gets the page itself because closing it is left to the callback; this mock does
    // not, so the route stays.
    expect(callback.mock.calls[0][1]).toBeInstanceOf(SearchSchoolPage);
    expect(routeNames()).toEqual(['MainPage', 'SearchSchoolPage']);
  });

  test('choosing a school from the main page makes it current and closes every search page on top', async () => {
    vi.spyOn(ServiceApi, 'searchSchoolsPage').mockResolvedValue([hustMain]);
    act(() => MainViewPresenter.toSelectSchoolPage());
    await topPage('SearchSchoolPage');
    // Opened a second time on purpose: one choice must close both search pages, not just the one
    // it was made on.
    act(() => MainViewPresenter.toSelectSchoolPage());
    await waitFor(() => expect(routeNames()).toEqual(['MainPage', 'SearchSchoolPage', 'SearchSchoolPage']));
    const page = await topPage('SearchSchoolPage');
    fireEvent.click(await within(page).findByText('主校区'));
    await waitFor(() => expect(routeNames()).toEqual(['MainPage']));
    expect(CurrentSchoolNotifier.current).toMatchObject({ campusId: 101, agentId: 11, campus: '主校区' });
  });

  test('typing searches on every change of the trimmed text; blanks alone do not; clearing searches again at once', async () => {
    const search = vi.spyOn(ServiceApi, 'searchSchoolsPage').mockResolvedValue([]);
    act(() => void SearchSchoolPage.active(true, () => {}));
    const page = await topPage('SearchSchoolPage');
    const field = within(page).getByPlaceholderText('请输入学校名称');
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));

    fireEvent.change(field, { target: { value: '华中' } });
    // The trailing blank trims to the same keyword, so this change sends nothing: three changes
    // after the opening search give two more requests.
    fireEvent.change(field, { target: { value: '华中 ' } });
    fireEvent.change(field, { target: { value: '华中科' } });
    await waitFor(() => expect(search.mock.calls.map((c) => c[1])).toEqual(['', '华中', '华中科']));

    fireEvent.click(within(page).getByTestId('SearchClear'));
    await waitFor(() => expect(search.mock.calls.map((c) => c[1])).toEqual(['', '华中', '华中科', '']));
    // Clearing drops the keyword and searches at once, but the field's text is emptied in a zero
    // timeout, so it needs its own wait. The clear icon depends on the keyword, not on the text.
    await waitFor(() => expect(field).toHaveValue(''));
    expect(within(page).queryByTestId('SearchClear')).toBeNull();

    fireEvent.click(within(page).getByText('搜索'));
    // The button searches again even though the keyword has not changed, which makes the fifth
    // request.
    await waitFor(() => expect(search).toHaveBeenCalledTimes(5));
    expect(search.mock.calls.every((c) => c[0] === 0)).toBe(true);
  });

  test('on screen too, the answer to an earlier keyword that arrives last is dropped', async () => {
    // The pending answers are kept by keyword, which works because the three keywords differ; a
    // repeated one would replace the earlier resolver.
    const answers = new Map<string, (list: SchoolModel[]) => void>();
    vi.spyOn(ServiceApi, 'searchSchoolsPage').mockImplementation((_offset, keyword) => new Promise((resolve) => answers.set(keyword, resolve)));
    act(() => void SearchSchoolPage.active(true, () => {}));
    const page = await topPage('SearchSchoolPage');
    const field = within(page).getByPlaceholderText('请输入学校名称');
    fireEvent.change(field, { target: { value: '华' } });
    fireEvent.change(field, { target: { value: '武汉' } });
    await waitFor(() => expect([...answers.keys()]).toEqual(['', '华', '武汉']));
    // Released newest first, so the answers for 华 and for the empty keyword come in late and must
    // both leave the single row as it is. The row shows the campus, 文理学部, not the college.
    await act(async () => answers.get('武汉')!([new SchoolModel(201, '文理学部', 2, 21, '武汉大学')]));
    await act(async () => answers.get('华')!([hustMain]));
    await act(async () => answers.get('')!([hustMain, ccnu]));
    expect(rows(page)).toEqual(['文理学部']);
  });
});

describe('SearchCollegePage', () => {
  test('a tapped college closes the page with it as the result', async () => {
    const list = vi.spyOn(SchoolApi, 'getCollegePage').mockResolvedValue([college(1, '华中科技大学'), college(3, '华中师范大学')]);
    let result: Promise<CollegeModel | undefined> | undefined;
    act(() => {
      // The promise is kept rather than awaited here, since it settles only once the page closes,
      // and the tap that closes it comes later.
      result = SearchCollegePage.active();
    });
    const page = await topPage('SearchCollegePage');
    expect(list).toHaveBeenCalledExactlyOnceWith(0, '');
    fireEvent.click(await within(page).findByText('华中师范大学'));
    await expect(result).resolves.toMatchObject({ id: 3, college: '华中师范大学' });
    expect(routeNames()).toEqual(['MainPage']);
  });

  test('going back completes the page without a result', async () => {
    vi.spyOn(SchoolApi, 'getCollegePage').mockResolvedValue([]);
    let result: Promise<CollegeModel | undefined> | undefined;
    act(() => {
      result = SearchCollegePage.active();
    });
    const page = await topPage('SearchCollegePage');
    fireEvent.click(within(page).getByTestId('backIconButton'));
    // The back button pops without a value, so the opener can tell leaving from choosing:
    // undefined here, a college after a tap.
    await expect(result).resolves.toBeUndefined();
  });
});
