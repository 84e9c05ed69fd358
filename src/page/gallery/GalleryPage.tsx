/*
 * Puts the app's shared widgets on one scrolling page, grouped in sections, so that their looks
 * and reactions can be tried by hand without going through real business pages. Most samples are
 * static; the switch, the tabs, the collapsing bar and the status bar brightness are driven by
 * state held in GalleryPage. Toasts, dialogs and picture viewers are opened from buttons and
 * thumbnails with fixed sample data. The update dialog has a helper of its own, which can play a
 * simulated download.
 */
import { useState, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { dp } from '@/util/Screen';
import { AppConstants } from '@/res/AppConstants';
import { XToast } from '@/widget/toast/XToast';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { LoadErrorScreenMask } from '@/widget/toast/LoadErrorScreenMask';
import { LoadingWidget } from '@/widget/toast/LoadingWidget';
import { XToastLoadingWidget } from '@/widget/toast/XToastLoadingWidget';
import { LoadingToast } from '@/widget/toast/LoadingToast';
import { commonDialog } from '@/widget/dialog/commonDialog';
import { UpdateDialog } from '@/widget/dialog/UpdateDialog';
import { NumberProgress } from '@/widget/dialog/NumberProgress';
import { AppBar } from '@/widget/appbar/AppBar';
import { SliverAppBar } from '@/widget/appbar/SliverAppBar';
import { FixedAppBar, FixedAppBarWrapper } from '@/widget/appbar/FixedAppBar';
import { BrightnessChanger } from '@/widget/appbar/BrightnessChanger';
import { TitleCustomizeWidget } from '@/widget/appbar/TitleCustomizeWidget';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { Gap, VGap } from '@/widget/appbar/Gap';
import { MeshMenuWidget } from '@/widget/common/MeshMenuWidget';
import { SimpleStepper, SimpleStepperTile } from '@/widget/common/SimpleStepper';
import { AppTabs } from '@/widget/common/AppTabs';
import { RoundUnderlineTabIndicator } from '@/widget/common/RoundUnderlineTabIndicator';
import { RotateAnimationWidget } from '@/widget/common/RotateAnimationWidget';
import { CallPhoneWidget } from '@/widget/common/CallPhoneWidget';
import { MyBehavior } from '@/widget/common/MyBehavior';
import { MyOutlineButton } from '@/widget/common/MyOutlineButton';
import { CircularSwitch } from '@/widget/common/CircularSwitch';
import { AppIcons } from '@/widget/icon/AppIcons';
import { ImageViewerPage } from '@/widget/image/ImageViewerPage';
import { NinePicture } from '@/widget/image/NinePicture';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { galleryPictures } from './galleryPictures';
import styles from './GalleryPage.module.css';
import { colors } from '@/res/Colors';

/**
 * The id becomes the test id with the prefix gallery-, so "toasts" is found as gallery-toasts.
 * Several boxes inside the sections write the same prefix by hand (gallery-rows, gallery-tabs), so
 * a new section id must not repeat one of those names.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-testid={`gallery-${id}`}>
      <div className={styles.heading}>{title}</div>
      {children}
    </section>
  );
}

/**
 * Eleven colours, as many as the largest sample menu has entries, so no colour repeats within a
 * menu. The modulo in menuItems would give a twelfth entry, index 11, the first colour again.
 */
const colours = [colors.primary, colors.danger, colors.orderInShop, colors.orderPickup, colors.orderDelivery, colors.orangeFfb74d, colors.purpleBa68c8, colors.cyan4db6ac, colors.pinkF06292, colors.cyan90a4ae, colors.greenAed581];
/**
 * Builds n dummy entries labelled from 1, while the keys and colours count from 0. The index is
 * good enough as a key because the entries of a menu are never reordered or removed.
 */
const menuItems = (n: number) =>
  Array.from({ length: n }, (_, i) => (
    <div key={i} className={styles.menuEntry}>
      <span className={styles.menuIcon} style={{ background: colours[i % colours.length] }} />
      <span>菜单{i + 1}</span>
    </div>
  ));

/** A page opened behind the sign-in gate from the gallery. */
class GalleryGatePage extends BaseStatefulPage {
  override get pageRouteName() {
    // Deliberately not the class name: the page goes under the route name of the coupon list, so
    // whatever decides by route name treats it as that page. Changing the string changes what the
    // button in the last section demonstrates.
    return 'UserCouponListPage';
  }
  /**
   * Only an app bar is drawn and no coupons are loaded, so the sample depends on no coupon data.
   */
  override createState() {
    return (
      <div data-testid="UserCouponListPage" className={styles.couponPage}>
        <AppBar leading={backIconButton()} title="我的优惠券" />
      </div>
    );
  }
}

/**
 * Opens the update dialog in one chosen state. The buttons pass -1 as progress for 更新 and 强制更新,
 * 0.456 for 下载中 and 1 for 已下载; the value goes to the dialog as it is. Only the 更新 button sets
 * simulate, so only there does the update callback move the progress.
 */
function openUpdate(forced: boolean, progress: number, simulate = false): void {
  // The callbacks are handed to the constructor before the dialog exists, so they reach it through
  // this holder, which is filled right after construction. The optional chaining covers a call
  // that comes while it is still empty.
  const ref: { dialog?: UpdateDialog } = {};
  const update = async () => {
    // In the other samples the update callback ends here and reports nothing, so it leaves the
    // displayed state alone.
    if (!simulate) return;
    // Counts in whole steps and divides by 10, which yields 0, 0.1, 0.2 and so on up to exactly 1.
    // Adding 0.1 repeatedly would collect rounding errors and miss the exact 1 at the end.
    for (let step = 0; step <= 10; step++) {
      ref.dialog?.onProgressUpdate(step / 10);
      // Eleven steps with 300 ms after each take about 3.3 seconds; the value 1 is reported after
      // ten waits, at about 3 seconds.
      await new Promise((r) => setTimeout(r, 300));
    }
  };
  // A forced update gets undefined in place of the cancel callback, while an optional one gets a
  // callback that dismisses the dialog. The \n in the notes separates their lines.
  const dialog = new UpdateDialog(AppConstants.navigator, forced, forced ? undefined : () => ref.dialog?.dismiss(), update, progress, '发现新版本 V1.2.0', '1. 新增骑手端订单推送提醒\n2. 修复已知问题\n新版本大小: 20.5MB');
  // Has to come before show(), so that the callbacks find the dialog as soon as the user can tap.
  ref.dialog = dialog;
  void dialog.show();
}

/** Every shared component in its states; development builds only. */
export function GalleryPage() {
  // Shared by two of the sample switches: the first displays this value, while the second is fixed
  // at false and passes the same setter, so what it reports appears in the first. The third has no
  // callback at all.
  const [switchOn, setSwitchOn] = useState(true);
  // Index of the selected sample tab, from 0; the tab bar reports a tap through setTab and
  // receives the new index on the next render.
  const [tab, setTab] = useState(0);
  // Scroll position of the small box around SliverAppBar, copied from scrollTop on each scroll
  // event and passed back as scrollOffset. The bar's background fades with the height left: with
  // min 40, max 140 and current 90 the opacity is 50 / 100 = 0.5. The Math.max(1, …) in that
  // formula prevents a division by zero when both limits are equal.
  const [sliverOffset, setSliverOffset] = useState(0);
  // The initializer function runs once, so the app bar and the button below it hold the same
  // changer across renders. Creating it in the render body would give the bar a new object each
  // time.
  const [changer] = useState(() => new BrightnessChanger());
  // Remembers which way the next tap goes. It is also the source of the coloured app bar's
  // brightness prop, where false gives 'dark' and true gives 'light'.
  const [dark, setDark] = useState(false);
  // Rebuilt on each render; the tab bar below reads its line style and line mode within the same
  // render, so nothing has to be remembered between renders.
  const indicator = new RoundUnderlineTabIndicator({ color: colors.primary, width: 3 }, 20, { left: 0, top: 0, right: 0, bottom: 4 });

  // The sample dialogs have no business effect: both callbacks of each commonDialog just pop the
  // shared navigator, so nobody is signed out and no order is cancelled. In the pictures section a
  // thumbnail passes its own index with the whole list, whereas the two buttons start at index 0.
  return (
    <div className={styles.page} data-testid="GalleryPage" style={MyBehavior.style()}>
      <AppBar title="组件画廊" centerTitle />

      <Section id="toasts" title="提示 XToast">
        <div className={styles.row}>
          <Button size="small" onClick={() => XToast.error('无法连接到网络')}>error</Button>
          <Button size="small" onClick={() => XToast.success('保存成功')}>success</Button>
          <Button size="small" onClick={() => XToast.info('再按一次退出应用', 800)}>info</Button>
          <Button size="small" onClick={() => XToast.errorWidget('启动拨打电话失败')}>errorWidget</Button>
          <Button size="small" onClick={() => XToast.successWidget('取消成功')}>successWidget</Button>
          <Button size="small" onClick={() => XToast.infoWidget('这是一段很长的提示文字，用来查看图标提示框在到达最大宽度之后是否会换行显示，而不是继续变宽')}>infoWidget</Button>
          <Button
            size="small"
            onClick={() => {
              // Each tap keeps its own mask in the closure, so after two quick taps each timer
              // dismisses the mask it belongs to.
              const mask = XToast.loading('支付中');
              // The 3000 ms match the "3 s" in the button's label; change them together.
              setTimeout(() => mask.dismiss(), 3000);
            }}
          >
            loading 3 s
          </Button>
        </div>
      </Section>

      <Section id="masks" title="遮罩 Masks">
        <div className={styles.caption}>LoadingScreenMask（默认背景，无文字）</div>
        <div className={styles.box} data-testid="gallery-mask-plain">
          <LoadingScreenMask />
        </div>
        <div className={styles.caption}>LoadingScreenMask（“登录中...”）</div>
        <div className={styles.box} data-testid="gallery-mask-text">
          <LoadingScreenMask text="登录中..." />
        </div>
        <div className={styles.caption}>LoadingScreenMask（白色背景，页面首次加载）</div>
        <div className={styles.box}>
          <LoadingScreenMask color={colors.white} />
        </div>
        <div className={styles.caption}>LoadErrorScreenMask</div>
        <div className={styles.box} data-testid="gallery-mask-error">
          <LoadErrorScreenMask />
        </div>
        <div className={styles.caption}>LoadingWidget</div>
        <div className={`${styles.box}`}>
          <LoadingWidget />
        </div>
        <div className={styles.caption}>XToastLoadingWidget</div>
        <div className={`${styles.box} ${styles.loginBox}`} data-testid="gallery-login-loading">
          <XToastLoadingWidget />
        </div>
        <div className={styles.row}>
          <Button
            size="small"
            onClick={() => {
              // A new toast per tap, so that the timer closes exactly the one this tap has shown.
              const t = new LoadingToast();
              t.show();
              setTimeout(() => t.close(), 2000);
            }}
          >
            LoadingToast 2 s
          </Button>
        </div>
      </Section>

      <Section id="dialogs" title="对话框 Dialogs">
        <div className={styles.row}>
          <Button size="small" onClick={() => void commonDialog('您确定要退出登录吗？', '手滑了', () => AppConstants.navigator.pop(), '退出', () => AppConstants.navigator.pop(), { mainTitle: '退出登录' })}>
            commonDialog 标题
          </Button>
          <Button size="small" onClick={() => void commonDialog('确定要取消该订单吗?', '再想想', () => AppConstants.navigator.pop(), '确定', () => AppConstants.navigator.pop())}>
            commonDialog
          </Button>
          <Button size="small" onClick={() => openUpdate(false, -1, true)}>
            更新
          </Button>
          <Button size="small" onClick={() => openUpdate(true, -1)}>
            强制更新
          </Button>
          <Button size="small" onClick={() => openUpdate(false, 1)}>
            已下载
          </Button>
          <Button size="small" onClick={() => openUpdate(false, 0.456)}>
            下载中
          </Button>
        </div>
        <div className={styles.caption}>NumberProgress 0 / 0.456 / 1</div>
        <div className={`${styles.row} ${styles.progressRow}`} data-testid="gallery-progress">
          <NumberProgress value={0} />
          <NumberProgress value={0.456} />
          <NumberProgress value={1} />
        </div>
      </Section>

      <Section id="appbars" title="标题栏 App bars">
        <div className={styles.caption}>AppBar（默认）、深色（居中标题、浅色状态栏）</div>
        <div className={styles.appBarBox} data-testid="gallery-appbar">
          <AppBar leading={backIconButton()} title="设置" />
          <VGap height={8} />
          <AppBar leading={backIconButton({ color: colors.white })} title={<span className={styles.white}>确认订单</span>} backgroundColor={colors.primary} brightness={dark ? 'light' : 'dark'} brightnessChanger={changer} centerTitle actions={[<Gap key="g" />]} />
        </div>
        <div className={styles.row}>
          <Button
            size="small"
            onClick={() => {
              // Gives the changer the value that the brightness prop takes after the next line.
              // From the start, with dark false, the first tap sends 'light' and then sets dark to
              // true, which makes the prop 'light' too; the second tap turns both back to 'dark'.
              // If the two expressions disagreed, the next render would pass a prop that
              // contradicts the changer.
              changer.changeBrightness(dark ? 'dark' : 'light');
              setDark(!dark);
            }}
          >
            切换状态栏亮度
          </Button>
        </div>
        <div className={styles.caption}>FixedAppBar</div>
        <div className={`${styles.box} ${styles.fixedBox}`}>
          <FixedAppBarWrapper appBar={<FixedAppBar title="用户服务协议" />} body={<div className={styles.fixedBody}>页面内容</div>} />
        </div>
        <div className={styles.caption}>SliverAppBar（向上滚动收起）</div>
        <div className={styles.scrollBox} onScroll={(e) => setSliverOffset(e.currentTarget.scrollTop)}>
          <SliverAppBar
            title={<span className={styles.sliverTitle}>首页</span>}
            expandedHeight={140}
            scrollOffset={sliverOffset}
            brightnessChanger={new BrightnessChanger()}
            flexibleSpace={(e) => <div className={styles.sliverSpace} style={{ opacity: (e.current - e.min) / Math.max(1, e.max - e.min) }} />}
          />
          <div className={styles.sliverContent}>滚动内容</div>
        </div>
        <div className={styles.caption}>TitleCustomizeWidget</div>
        <div className={styles.rows} data-testid="gallery-rows">
          <TitleCustomizeWidget onTap={() => XToast.info('个人资料')} title="个人资料" describe="头像、昵称、身份认证" />
          <TitleCustomizeWidget onTap={() => XToast.info('账户安全')} title="账户安全" describe="修改密码、绑定手机号、注销账号" />
          <TitleCustomizeWidget onTap={() => XToast.info('关于我们')} title="关于我们" content="V1.1.8" />
          <TitleCustomizeWidget title="版本" content="1.1.8" icon={<AppIcons.Success size="18px" color={colors.primary} />} />
        </div>
      </Section>

      <Section id="menu" title="菜单 MeshMenuWidget">
        {[3, 7, 11].map((n) => (
          <div key={n}>
            <div className={styles.caption}>{n} 个入口</div>
            <MeshMenuWidget items={menuItems(n)} itemHeight={140} rowSpacing={20} padding={[10, 0]} />
          </div>
        ))}
      </Section>

      <Section id="small" title="小组件 Small components">
        <div className={styles.caption}>SimpleStepper</div>
        <div className={styles.stepper} data-testid="gallery-stepper">
          <SimpleStepper
            physics="never"
            tiles={[
              SimpleStepperTile(<span className={styles.stepTitle}>退款成功</span>, <span className={styles.stepTime}>2024-05-01 12:30:00</span>),
              SimpleStepperTile(<span className={styles.stepTitleWeak}>商家同意退款</span>, <span className={styles.stepTime}>2024-05-01 12:10:00</span>),
              SimpleStepperTile(<span className={styles.stepTitleWeak}>提交退款申请</span>, <span className={styles.stepTime}>2024-05-01 12:00:00</span>),
            ]}
          />
        </div>
        <div className={styles.caption}>RoundUnderlineTabIndicator</div>
        <div data-testid="gallery-tabs">
          <AppTabs className={styles.tabs} style={indicator.tabsLineStyle()} activeLineMode={indicator.tabsLineMode} stretch={false} titles={['商品', '评价', '商家']} index={tab} onTap={setTab} />
        </div>
        <div className={styles.row} data-testid="gallery-widgets">
          <RotateAnimationWidget>
            <AppIcons.Loading size={dp(50)} color={colors.primary} />
          </RotateAnimationWidget>
          <CallPhoneWidget label="联系商家" phone="13800000000" />
          <CallPhoneWidget label="联系配送员" phone="13800000001" />
          <CallPhoneWidget label="联系用户" phone="13800000002" />
        </div>
        <div className={styles.row}>
          <MyOutlineButton color={colors.primary} text="再来一单" radius={14} onTap={() => XToast.info('再来一单')} />
          <MyOutlineButton color={colors.danger} radius={14} onTap={() => XToast.info('删除')}>
            <span className={styles.deleteLabel}>删除订单</span>
          </MyOutlineButton>
        </div>
        <div className={styles.row} data-testid="gallery-switches">
          <CircularSwitch value={switchOn} onChanged={setSwitchOn} size={dp(36)} label="我已阅读并同意" />
          <CircularSwitch value={false} onChanged={setSwitchOn} size={dp(36)} />
          <CircularSwitch value size={dp(36)} label="无回调" />
        </div>
      </Section>

      <Section id="pictures" title="图片 Picture viewers">
        <div className={styles.row}>
          {galleryPictures.map((src, i) => (
            <img key={i} src={src} alt={`缩略图${i + 1}`} className={styles.thumbnail} onClick={() => void ImageViewerPage.push(galleryPictures, i)} />
          ))}
        </div>
        <div className={styles.row}>
          <Button size="small" onClick={() => void ImageViewerPage.push(galleryPictures, 0)}>
            ImageViewerPage
          </Button>
          <Button size="small" onClick={() => void NinePicture.show(galleryPictures, 0)}>
            NinePicture
          </Button>
        </div>
      </Section>

      <Section id="pages" title="页面 Page openers">
        <div className={styles.row}>
          <Button size="small" onClick={() => void GalleryGatePage.active()}>
            打开需登录的页面
          </Button>
        </div>
      </Section>
      <VGap height={40} />
    </div>
  );
}
