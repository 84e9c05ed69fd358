/*
 * Checks the agreement pages through the real navigator: a row is tapped, then the route names and
 * the web view's title and address are compared with what the row should open. Each test starts on
 * a freshly opened PrivacyAgreementPage above an empty MainPage. The navigator is shared through
 * AppConstants, so every test has to hand it back with a single route.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { preloadPagesFirst } from '@/test/preloadPagesFirst';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { PrivacyAgreementPage } from './PrivacyAgreementPage';
import { documentBaseUrl } from './documentBaseUrl';
import docStyles from './DocumentPages.module.css';

preloadPagesFirst('InAppWebViewPage', 'PrivacyAgreementSafePage');

beforeEach(async () => {
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
  // The void drops the promise of active(), so act does not wait for its result.
  await act(async () => void PrivacyAgreementPage.active());
});

afterEach(() => {
  cleanup();
  // Without the reset, the routes of one test would stay below those of the next and break the
  // exact comparison of three names.
  AppConstants.navigator.reset({ name: 'MainPage', builder: () => <div /> });
});

const names = () => AppConstants.navigator.routes.map((r) => r.name);

function shownWebView() {
  const page = screen.getAllByTestId('InAppWebViewPage').at(-1)!;
  return {
    title: within(page).getByTestId('WebViewTitle').textContent,
    // The address is the base, "/" and the file name as the table writes it.
    src: within(page).getByTestId('WebViewFrame').getAttribute('src'),
  };
}

test('the document base is an absolute address whose path ends with /doc', () => {
  expect(documentBaseUrl).toMatch(/^https?:\/\/[^/]+\/.*doc$/);
});

describe('PrivacyAgreementPage', () => {
  test.each([
    ['隐私条款', 'Vuro校园用户隐私政策'],
    ['服务协议', 'Vuro校园用户服务协议'],
    ['Vuro校园第三方SDK接入目录', 'Vuro校园第三方SDK接入目录'],
  ])('the row %s opens %s in the web view', async (row, doc) => {
    await act(async () => fireEvent.click(screen.getByText(row)));
    // openDocument does not hand back the promise of openPage, so there is nothing to await and
    // the route list is polled.
    await vi.waitFor(() => expect(names()).toEqual(['MainPage', 'PrivacyAgreementPage', 'InAppWebViewPage']));
    expect(shownWebView()).toEqual({ title: doc, src: `${documentBaseUrl}/${doc}.html` });
    // openDocument passes showFooterButtons: false, so the footer's back button must be absent.
    expect(screen.queryByLabelText('后退')).toBeNull();
  });

  test('the food-safety row is a plain white row 50 units high, 1 unit above the SDK row', () => {
    const row = screen.getByText('Vuro校园网络订餐食品安全管理办法').closest('button')!;
    // The sizes are the module's: 50 units for the row, 1 unit for the gap below it.
    expect(row).toHaveClass(docStyles.plainRow);
    expect(row.nextElementSibling).toHaveClass(docStyles.hairGap);
  });

  test('the food-safety row opens its list of six documents in order, titled without the brand', async () => {
    await act(async () => fireEvent.click(screen.getByText('Vuro校园网络订餐食品安全管理办法')));
    await vi.waitFor(() => expect(names().at(-1)).toBe('PrivacyAgreementSafePage'));
    const list = screen.getByTestId('PrivacyAgreementSafePage');
    const titles = within(list)
      .getAllByTestId('TitleCustomizeWidget')
      .map((row) => row.firstElementChild?.firstElementChild?.textContent);
    expect(titles).toEqual(['网络订餐食品安全管理办法', '食品安全投诉举报规范', '食品安全自查制度', '食品安全事故处置规范', '食品安全违法行为制止及报告规范', '严重违法行为平台服务停止规范']);
    // getByText matches the whole text, so the row's description, which starts with Vuro校园, is not
    // a second hit.
    await act(async () => fireEvent.click(within(list).getByText('食品安全自查制度')));
    await vi.waitFor(() => expect(names().at(-1)).toBe('InAppWebViewPage'));
    expect(shownWebView()).toEqual({ title: '食品安全自查制度', src: `${documentBaseUrl}/Vuro校园食品安全自查制度.html` });
  });
});
