/*
 * Exercises the source sheet and the picker call behind it, with a scripted picture source and a
 * stubbed error toast in place of the real ones. The sheet tests mount a navigator host, click a
 * button or the barrier, and check both the settled value and the route stack. The picker tests
 * queue an outcome on the source, call imageSelect and compare the returned file or null with the
 * texts the stub recorded. A cancel and a failure both return null, so the recorded texts are what
 * tells them apart.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '@/widget/navigator/AppNavigator';
import { NavigatorKey } from '@/res/NavigatorKey';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { DemoPictureSource } from '@/platform/picture/DemoPictureSource';
import { PictureSourceLayer } from '@/platform/picture';
import { XToast } from '@/widget/toast/XToast';
import { imageSelect, showImageSelectSource } from './ImageSelect';

/**
 * Rebuilt before every test, so scripted picks, refused permissions and recorded messages do not
 * carry over.
 */
let nav: AppNavigator;
let pictures: DemoPictureSource;
let errors: string[];

beforeEach(() => {
  nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} navigatorKey={new NavigatorKey()} home={{ name: 'UserInfoPage', builder: () => <div>我的资料</div> }} />);
  pictures = new DemoPictureSource();
  PictureSourceLayer.use(pictures);
  errors = [];
  // The stub records the text, then the comma expression yields an object with dismiss and showing
  // as the toast handle.
  vi.spyOn(XToast, 'error').mockImplementation((t: string) => (errors.push(t), { dismiss() {}, showing: true }));
});

// XToast and PictureSourceLayer are shared module state, so both replacements are undone after
// each test.
afterEach(() => {
  vi.restoreAllMocks();
  PictureSourceLayer.reset();
});

describe('showImageSelectSource', () => {
  test.each([
    ['拍照', 'camera'],
    ['相册', 'gallery'],
    ['取消', null],
  ])('"%s" gives %s and closes the sheet', async (label, source) => {
    // The promise is kept, not awaited, because it settles only after the click below.
    const chosen = showImageSelectSource(nav);
    fireEvent.click(await screen.findByText(label));
    expect(await chosen).toBe(source);
    expect(nav.routes.map((r) => r.name)).toEqual(['UserInfoPage']);
  });

  test('a tap beside the sheet gives none', async () => {
    const chosen = showImageSelectSource(nav);
    await screen.findByText('拍照');
    // The barrier closes the popup without a source, which showImageSelectSource turns into null.
    fireEvent.click(screen.getByTestId('PopupBarrier'));
    expect(await chosen).toBeNull();
  });
});

describe('imageSelect', () => {
  // The head of a PNG file: the picture layer tells pictures by their first bytes.
  const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], 'p.png', { type: 'image/png' });

  test('a picked picture comes back', async () => {
    pictures.script.push({ file: picture });
    expect(await imageSelect('gallery')).toBe(picture);
    expect(errors).toEqual([]);
  });

  test('a cancelled pick gives none without a message', async () => {
    pictures.script.push('cancel');
    expect(await imageSelect('camera')).toBeNull();
    expect(errors).toEqual([]);
  });

  // The second column holds functions because the table is built before beforeEach has created
  // `pictures`.
  test.each<[string, () => void, 'camera' | 'gallery', string]>([
    ['camera refused', () => void (pictures.cameraAllowed = false), 'camera', '您需要授权访问相机给本应用'],
    ['gallery refused', () => void (pictures.galleryAllowed = false), 'gallery', '您需要授权访问相册给本应用'],
    ['another picker code', () => void pictures.script.push({ error: 'invalid_image', message: '图片格式不支持' }), 'gallery', '图片格式不支持'],
  ])('%s: the message and none', async (_label, arrange, source, message) => {
    arrange();
    expect(await imageSelect(source)).toBeNull();
    expect(errors).toEqual([message]);
  });

  // Names and declared types claim pictures here, but the content does not; each refusal must
  // arrive as one toast and null.
  test.each([
    ['a text file named like a JPEG', new File(['这不是图片'], 'card.jpg', { type: 'image/jpeg' })],
    ['an empty file', new File([], 'IMG_0002.png', { type: 'image/png' })],
    ['a PDF without a type', new File(['%PDF-1.7'], 'scan.jpeg')],
  ])('%s is refused with a message, and nothing goes on', async (_label, file) => {
    pictures.script.push({ file });
    expect(await imageSelect('gallery', { maxWidth: 1080, maxHeight: 1080 })).toBeNull();
    expect(errors).toEqual(['所选文件不是图片']);
  });

  test('any other error shows its text', async () => {
    // A plain Error is not an ImagePickerError, so this covers the fallback branch that shows the
    // message as it is.
    PictureSourceLayer.use({ pickImage: () => Promise.reject(new Error('磁盘已满')) });
    expect(await imageSelect('camera', { maxWidth: 1080, maxHeight: 1080 })).toBeNull();
    expect(errors).toEqual(['磁盘已满']);
  });

  test('the size limits reach the picker', async () => {
    const pick = vi.fn(async () => picture);
    PictureSourceLayer.use({ pickImage: pick });
    await imageSelect('camera', { maxWidth: 1080, maxHeight: 720 });
    expect(pick).toHaveBeenCalledWith({ source: 'camera', maxWidth: 1080, maxHeight: 720 });
  });
});
