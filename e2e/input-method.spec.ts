import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { SEEDED_PASSWORD, signInStudent } from './signIn';

// Nearly every student types Chinese through a pinyin input method. Each row types into one text
// field of the app through a real composition, as Chromium's input method does it: the pinyin
// grows one key at a time inside an open composition (Input.imeSetComposition), then the chosen
// characters are committed (Input.insertText). The row then saves the form and reads back what
// the backend stored.

/** Types `typed` as plain keys, then composes the pinyin step by step and commits `committed`. */
async function compose(page: Page, field: Locator, pinyin: string, committed: string, typed = ''): Promise<void> {
  await field.click();
  if (typed !== '') await page.keyboard.type(typed);
  const cdp = await page.context().newCDPSession(page);
  try {
    // An input method shows the pinyin as it grows, the syllable marks included.
    for (let i = 1; i <= pinyin.length; i++) {
      const text = pinyin.slice(0, i);
      await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    }
    await cdp.send('Input.insertText', { text: committed });
  } finally {
    await cdp.detach();
  }
}

type Reply = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

/** The backend as the student's own session sees it, to read back what a form stored. */
async function backendOf(request: APIRequestContext, phone: string) {
  const signedIn = (await (await request.post('/api/user/auth/login/phone', { form: { phone, password: sha(SEEDED_PASSWORD), registrationId: '' } })).json()) as Reply;
  const headers = { AuthVersion: 'v2', AccessToken: signedIn.data.accessToken as string };
  return async (path: string): Promise<Reply> => (await (await request.get(`/api${path}`, { headers })).json()) as Reply;
}

type Row = {
  field: string;
  pinyin: string;
  committed: string;
  /** Keys typed before the composition. */
  typed?: string;
  /** What the field shows once the composition is committed. */
  expected: string;
  /** What the backend stored after the save; `expected` when not given. */
  saved?: string;
};

type Form = {
  name: string;
  phone: string;
  /** Opens the form and answers its field. */
  open: (page: Page) => Promise<Locator>;
  /** Saves the form, answering once the save is done. */
  save: (page: Page) => Promise<void>;
  /** Reads the stored value from the backend. */
  stored: (backend: Awaited<ReturnType<typeof backendOf>>) => Promise<string>;
  rows: Row[];
};

const addressBook = async (page: Page) => {
  await page.getByText('地址管理').click();
  return page.getByTestId('AddressListPage');
};

const FORMS: Form[] = [
  {
    name: 'the edit form of a delivery address, 联系人 (letters, 一 to 龥 and digits, at most 11)',
    phone: '13800000003',
    open: async (page) => {
      const book = await addressBook(page);
      await book.getByTestId('UserAddressWidget').first().click();
      const field = page.getByTestId('EditUserAddressPage').getByTestId('address-name');
      await field.fill('');
      return field;
    },
    save: async (page) => {
      await page.getByTestId('EditUserAddressPage').getByTestId('address-form-save').click();
      await expect(page.getByTestId('EditUserAddressPage')).toHaveCount(0);
    },
    stored: async (api) => ((await api('/user/user/address/list')).data as { name: string }[])[0].name,
    rows: [
      { field: '联系人', pinyin: "ou'yang'na'na", committed: '欧阳娜娜', expected: '欧阳娜娜' },
      { field: '联系人', pinyin: "ou'yang'na'na'zhang'san'li'si'wang'wu", committed: '欧阳娜娜张三李四王五赵', expected: '欧阳娜娜张三李四王五赵' },
      { field: '联系人', pinyin: "ou'yang'na'na'zhang'san'li'si'wang'wu'zhao'liu", committed: '欧阳娜娜张三李四王五赵六', expected: '欧阳娜娜张三李四王五赵' },
      { field: '联系人', pinyin: "zhang'san", committed: '张三，', expected: '张三' },
    ],
  },
];

for (const form of FORMS) {
  for (const row of form.rows) {
    test(`${form.name}: "${row.typed ?? ''}" then "${row.pinyin}" composed as ${row.committed} keeps ${row.expected}`, async ({ page, request }) => {
      await signInStudent(page, form.phone, { reset: true });
      const field = await form.open(page);
      await compose(page, field, row.pinyin, row.committed, row.typed);
      await expect(field).toHaveValue(row.expected);
      await form.save(page);
      expect(await form.stored(await backendOf(request, form.phone))).toBe(row.saved ?? row.expected);
    });
  }
}
