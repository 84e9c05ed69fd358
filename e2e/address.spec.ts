/*
 * Takes a student with an empty address book through adding, editing and deleting an address, and
 * checks the book after each change. The form and the pages it opens lie over the book, and each
 * closes when its own save succeeds, so the test waits for a page to vanish before it reads the
 * one beneath. Locators are looked up again at each use, so the picker, dialog and card declared
 * early serve later steps too. The second test holds back the save request to show that the book
 * doesn't depend on the form still being open.
 */
import { expect, test } from '@playwright/test';
import { imeCommit } from './ime';
import { signInStudent } from './signIn';

// A new student keeps his delivery addresses: he adds one by walking his campus's address tree
// (area, building, pick-up point, going back up through the path bar before saving), finds it in
// his address book, moves it to a campus without a tree by typing it, and deletes it.

test('add an address from the campus tree, see it in the book, edit it to a typed one, delete it', async ({ page }) => {
  await signInStudent(page, '13800000002', { reset: true });
  await page.getByText('地址管理').click();
  const book = page.getByTestId('AddressListPage');
  await expect(book.getByText('暂无收货地址')).toBeVisible();

  // Adding: the form starts on the current campus.
  await book.getByRole('button', { name: '新增收货地址' }).click();
  const add = page.getByTestId('AddUserAddressPage');
  await expect(add.getByTestId('address-school')).toContainText('主校区');
  await expect(add.getByTestId('address-detail')).toContainText('选择收货地址');
  // Name, phone and detailed address are still missing, and the preset campus alone isn't enough
  // to save.
  await expect(add.getByTestId('address-form-save')).toBeDisabled();

  await add.getByTestId('address-detail').click();
  const picker = page.getByTestId('AddressSelectPage');
  await expect(picker.getByText('选择详细地址')).toBeVisible();
  await picker.getByText('韵苑学生公寓').click();
  await picker.getByText('韵苑1栋').click();
  // The path bar holds a button for each level chosen and one prompt for the next. While that
  // prompt stands the address is incomplete, so no "保存" is offered.
  await expect(picker.getByTestId('SelectedWidget').getByRole('button')).toHaveText(['韵苑学生公寓', '韵苑1栋', '请选择']);
  await expect(picker.getByRole('button', { name: '保存' })).toHaveCount(0);
  await picker.getByText('楼下取餐点').click();
  await expect(picker.getByTestId('SelectedWidget').getByRole('button')).toHaveText(['韵苑学生公寓', '韵苑1栋', '楼下取餐点']);
  // Back up to the first level: the area stays marked and the path stays whole.
  await picker.getByTestId('path-0').click();
  await expect(picker.getByText('图书馆')).toBeVisible();
  await expect(picker.getByTestId('SelectWidget').getByRole('button', { name: /韵苑学生公寓/ })).toHaveAttribute('aria-pressed', 'true');
  await picker.getByRole('button', { name: '保存' }).click();
  await expect(picker).toHaveCount(0);

  await expect(add.getByTestId('address-detail')).toContainText('韵苑学生公寓 韵苑1栋 楼下取餐点');
  await add.getByTestId('address-name').fill('李娜');
  // Ten digits only. The button is enabled all the same, so the phone is checked when it is
  // pressed; the form stays open and keeps the other fields.
  await add.getByTestId('address-phone').fill('1280000000');
  await add.getByTestId('address-form-save').click();
  await expect(page.getByText('请输入合法的手机号')).toBeVisible();
  await add.getByTestId('address-phone').fill('13800000002');
  await add.getByTestId('address-form-save').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(add).toHaveCount(0);

  const card = book.getByTestId('UserAddressWidget');
  // Exactly one card matters beyond this check: the later clicks on the card need a single match
  // and would fail with two.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('李娜');
  // The test never chose a form of address, so "先生" is what a new address gets when that is left
  // alone.
  await expect(card).toContainText('先生');
  await expect(card).toContainText('13800000002');
  await expect(card).toContainText('韵苑学生公寓 韵苑1栋 楼下取餐点');
  await expect(card).toContainText('主校区');
  // Not typed anywhere in the form: the card shows this note along with the address picked from
  // the tree.
  await expect(card).toContainText('宿舍楼大门左侧外卖柜');

  // Editing: another campus drops the tree choice; its empty tree leads to a typed address.
  await card.click();
  const edit = page.getByTestId('EditUserAddressPage');
  await expect(edit.getByTestId('address-school')).toContainText('主校区');
  await expect(edit.getByTestId('address-detail')).toContainText('韵苑学生公寓 韵苑1栋 楼下取餐点');
  await expect(edit.getByTestId('address-name')).toHaveValue('李娜');
  await edit.getByTestId('address-school').click();
  const search = page.getByTestId('SearchSchoolPage');
  await search.getByPlaceholder('请输入学校名称').fill('医学部');
  await search.getByTestId('SearchResultRow').filter({ hasText: '医学部' }).first().click();
  await expect(search).toHaveCount(0);
  await expect(edit.getByTestId('address-school')).toContainText('医学部');
  // The chosen path belongs to the old campus's tree, so it is dropped with the campus. Name and
  // phone are still filled in; the missing detail is enough to disable the save.
  await expect(edit.getByTestId('address-detail')).toContainText('请选择');
  await expect(edit.getByTestId('address-form-save')).toBeDisabled();

  await edit.getByTestId('address-detail').click();
  await expect(picker.getByText('未找到相关地址')).toBeVisible();
  await picker.getByRole('button', { name: '未找到地址' }).click();
  const dialog = page.getByTestId('commonDialog');
  await expect(dialog).toContainText('手动添加的地址可能会支付更高的配送费，可联系客服添加');
  await dialog.getByRole('button', { name: '继续添加' }).click();
  const other = page.getByTestId('AddressOtherInputPage');
  await expect(other).toContainText('医学部');
  await expect(other.getByRole('button', { name: '保存' })).toBeDisabled();
  // The blanks around the text are there on purpose; the form is expected to show "医学部3号楼"
  // afterwards.
  await other.getByPlaceholder('请输入详细地址(无需输入学校名称)').fill('  医学部3号楼 ');
  await other.getByRole('button', { name: '保存' }).click();
  await expect(other).toHaveCount(0);
  // Saving the typed address closes the input page and the picker under it, leading straight back
  // to the form.
  await expect(picker).toHaveCount(0);
  await expect(edit.getByTestId('address-detail')).toContainText('医学部3号楼');
  await edit.getByTestId('address-name').fill('李娜娜!');
  // The field drops the "!" as it is entered, so the save below sends a name without it.
  await expect(edit.getByTestId('address-name')).toHaveValue('李娜娜');
  await edit.getByTestId('address-form-save').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(edit).toHaveCount(0);

  await expect(card).toContainText('李娜娜');
  await expect(card).toContainText('医学部3号楼');
  await expect(card).toContainText('医学部');
  await expect(card).not.toContainText('先生');

  // Deleting asks first.
  await card.click();
  await edit.getByRole('button', { name: '删除' }).click();
  await expect(dialog).toContainText('确认删除');
  // Cancelling must close the dialog and leave the address alone; the edit page stays open, so the
  // delete can be pressed again.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await edit.getByRole('button', { name: '删除' }).click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(edit).toHaveCount(0);
  await expect(book.getByText('暂无收货地址')).toBeVisible();
});

test('a new address whose save answers after a back press still shows in the book', async ({ page }) => {
  await signInStudent(page, '13800000002', { reset: true });
  await page.getByText('地址管理').click();
  const book = page.getByTestId('AddressListPage');
  await expect(book.getByText('暂无收货地址')).toBeVisible();
  await book.getByRole('button', { name: '新增收货地址' }).click();
  const add = page.getByTestId('AddUserAddressPage');
  await add.getByTestId('address-detail').click();
  const picker = page.getByTestId('AddressSelectPage');
  await picker.getByText('韵苑学生公寓').click();
  await picker.getByText('韵苑1栋').click();
  await picker.getByText('楼下取餐点').click();
  await picker.getByRole('button', { name: '保存' }).click();
  await expect(picker).toHaveCount(0);
  await add.getByTestId('address-name').click();
  // The name is entered through the input method this time: "lina" is composed and "李娜" committed.
  await imeCommit(page, 'lina', '李娜');
  await add.getByTestId('address-phone').fill('13800000002');

  // The save waits until the form has been left.
  let release: () => void = () => undefined;
  // Takes the promise's resolver out, so that the test can let the save go later. The executor
  // runs at once, so release is already the real resolver when the route needs it.
  const left = new Promise<void>((r) => (release = r));
  await page.route(/\/api\/user\/user\/address$/, async (route) => {
    // Only the POST is held. Reads of the same address pass, so the book can still load its list
    // while the save is waiting.
    if (route.request().method() !== 'POST') return route.fallback();
    await left;
    await route.fallback();
  });
  // Waits for the answer, not the request: it arrives only after release, so awaiting it any
  // earlier would hang.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/user/user/address') && r.request().method() === 'POST');
  await add.getByTestId('address-form-save').click();
  await page.goBack();
  await expect(add).toHaveCount(0);
  // The book is still empty, which shows that the save hasn't been answered at this point.
  // Releasing before this check would let the new card appear too early.
  await expect(book.getByText('暂无收货地址')).toBeVisible();
  release();
  await saved;
  // The message appears although the form that sent the save is gone, and the open book takes up
  // the new address without being visited again.
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(book.getByTestId('UserAddressWidget')).toHaveCount(1);
  await expect(book.getByTestId('UserAddressWidget')).toContainText('李娜');
});
