// Draws the shared views as a screen would, in Arabic and in English, and saves
// screenshots under test-results/ for a person to look at.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { S } from '@/core/app_strings';
import { AsyncError } from '@/core/async_value';
import { ApiErrorCode, ApiException } from '@/data/api/api_exception';
import { HomePreload } from '@/data/home_preload';
import { cleanup, renderApp } from '../../test/support/render';
import { appBarOf } from './app_bar';
import { AppLoader } from './app_loader';
import { AsyncView } from './async_view';
import { Avatar } from './avatar';
import { BannerStrip } from './banner_strip';
import { showConfirm } from './confirm_dialog';
import { EmptyView } from './empty_view';
import { GenderAge } from './gender_age';
import { GradientButton } from './gradient_button';
import { Icon } from './icons';
import { LevelBadge } from './level_badge';
import { PillTabBar } from './pill_tab_bar';
import { RemoteImage } from './remote_image';
import { showReportSheet } from './report_sheet';
import { RoomFramed } from './room_framed';
import { SettingRow } from './setting_row';
import { toast } from './toast';
import { VipBadge } from './vip_badge';
import { VipLockOverlay } from './vip_lock_overlay';
import { WidgetServicesProvider } from './widget_services';

// The locale is shared by the whole module and the language test leaves it at "en", so it is put
// back before the next test, whose texts and screenshot names are Arabic.
afterEach(() => {
  S.locale.value = 'ar';
  cleanup();
});

/**
 * Pictures come from the page's own origin, so what should load does not depend on an outside
 * host. The "cdn.invalid" addresses used elsewhere can never resolve, which gives the page
 * pictures that fail to load.
 */
const origin = location.origin;
const cover = `${origin}/assets/images/placeholder_tavo.png`;
/**
 * An animated frame for the second avatar. The page test waits for it to report "ready" before it
 * takes a picture.
 */
const frame = `${origin}/test/fixtures/svga/pulse.svga`;

/**
 * One page with many shared views in differing states: empty and loaded avatars, age and level at
 * zero, a locked item, a button with and without a tap handler, an error and an empty view. Texts
 * are looked up with S.t while drawing, so the locale has to be set before this renders. The
 * column inside scrolls, and its style rule stops children from shrinking to fit, which would
 * squash the views in the picture.
 */
function Gallery() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {appBarOf(S.t('personal_center'), { actions: [<Icon key="more" name="more" />] })}
      <PillTabBar
        tabs={[S.t('hot'), S.t('newest'), S.t('follow')]}
        index={0}
        onChanged={() => {}}
        activeColor="#333333"
        indicator
      />
      <div
        className="gallery"
        style={{ flex: 1, overflow: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <style>{'.gallery > * { flex-shrink: 0; }'}</style>
        <BannerStrip placement="rooms" height={90} margin={0} radius={12} direction="vertical" />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <Avatar url="" size={44} ringColor="#ff3e70" />
          <Avatar url={cover} size={40} frameUrl={frame} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <strong>سارة أحمد · Sara</strong>
            <div style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
              <GenderAge gender="female" age={23} />
              <GenderAge gender="male" age={0} />
              <LevelBadge level={12} charm={false} />
              <LevelBadge level={0} charm />
              <VipBadge level={3} size={10} />
            </div>
          </div>
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <RoomFramed frameColor="#FFB300" radius={10} outset={3} inset={0} showFrame>
            <div style={{ width: 96, height: 96, borderRadius: 10, overflow: 'hidden' }}>
              <RemoteImage url={cover} width={96} height={96} fit="cover" brandPlaceholder />
            </div>
          </RoomFramed>
          <div style={{ position: 'relative', width: 96, height: 96, borderRadius: 10, overflow: 'hidden' }}>
            <RemoteImage url="https://cdn.invalid/decor/crown.png" width={96} height={96} />
            <VipLockOverlay requiredLevel={4} myLevel={2} />
          </div>
          <div
            style={{ width: 96, height: 96, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <AppLoader size={34} />
          </div>
        </div>
        <div style={{ borderRadius: 12, overflow: 'hidden', border: '0.5px solid #eee' }}>
          <SettingRow icon={<Icon name="lock" size={20} />} title={S.t('account_security')} />
          <SettingRow icon={<Icon name="flag" size={20} />} title={S.t('language')} value="العربية" />
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <GradientButton label={S.t('confirm')} onTap={() => {}} />
          <GradientButton label={S.t('send')}>
            <AppLoader color="#ffffff" size={18} />
          </GradientButton>
        </div>
        <div style={{ height: 220, border: '0.5px solid #eee', borderRadius: 12 }}>
          <AsyncView
            value={
              new AsyncError(
                new ApiException({
                  code: ApiErrorCode.clientOffline,
                  message: 'تعذّر الوصول إلى الخادم — تحقّق من اتصالك',
                  requestId: 'a1b2c3',
                }),
                undefined,
              )
            }
            builder={() => null}
            onRetry={async () => {}}
          />
        </div>
        <div style={{ height: 220 }}>
          <EmptyView />
        </div>
      </div>
    </div>
  );
}

/**
 * Answers for the report sheet without a server. The sheet test counts three buttons, one for each
 * reason here, so adding or removing a reason means changing that count too.
 */
const reports = {
  reasons: async () => [
    { code: 'spam', name: 'إزعاج أو رسائل مزعجة', requiresEvidence: false },
    { code: 'abuse', name: 'إساءة أو تحرش', requiresEvidence: false },
    { code: 'fake', name: 'انتحال شخصية', requiresEvidence: false },
  ],
  report: async () => {},
};

/**
 * Saves what the screen shows now under the given name; a repeated name would overwrite the
 * earlier picture.
 */
async function shoot(name: string) {
  // Let pictures arrive and animations settle into a frame.
  await new Promise((r) => setTimeout(r, 600));
  // The path starts from this test's own folder, so two steps up lead to the project root.
  await page.screenshot({ path: `../../test-results/screenshots/${name}.png` });
}

/**
 * Fills the banner store before rendering, so the banners are there at the first draw; one of the
 * two has a picture that cannot load. The services provider goes around the navigator host, not
 * just the page, because the report sheet is drawn by the host and needs the reports too.
 */
function openGallery() {
  HomePreload.banners.put([{ image: cover }, { image: 'https://cdn.invalid/banner.jpg' }]);
  return renderApp(<Gallery />, {
    wrap: (host) => <WidgetServicesProvider value={{ reports }}>{host}</WidgetServicesProvider>,
  });
}

describe('the shared views on a phone', () => {
  // The same page runs once for each reading direction, and each run checks the layout before
  // saving its picture.
  it.each(['ar', 'en'])('draw a page in %s', async (language) => {
    // Set before the gallery is rendered, because its texts are read during the draw.
    S.locale.value = language;
    const app = openGallery();
    // The animated frame loads on its own time; without this wait the picture could be taken with
    // the avatar still bare.
    await vi.waitFor(() => expect(app.container.querySelector('[data-svga="ready"]')).not.toBeNull());
    expect(document.documentElement.dir).toBe(language === 'ar' ? 'rtl' : 'ltr');
    // Both directions come from one style: the badge corner follows the reading direction.
    const badge = app.container.querySelector('[data-vip-lock] span')!.getBoundingClientRect();
    const item = app.container.querySelector('[data-vip-lock]')!.getBoundingClientRect();
    // The badge sits 5px from the edge where reading starts. In Arabic that is the right edge:
    // with the item ending at 200, the badge ends at 195. In English it is the left edge: with the
    // item starting at 100, the badge starts at 105.
    if (language === 'ar') expect(item.right - badge.right).toBe(5);
    else expect(badge.left - item.left).toBe(5);
    await shoot(`widgets-${language}`);
  });

  it('draws a dialog, a toast and the report sheet over the page', async () => {
    const app = openGallery();
    // The promise is left alone on purpose: it waits for an answer that nobody gives here, so
    // awaiting it would hang the test.
    void showConfirm(app.context, 'حذف المنشور؟', {
      message: 'لا يمكن التراجع عن هذا الإجراء.',
      danger: true,
      confirmLabel: 'حذف',
    });
    // Shown while the dialog is open, so one picture holds both. A toast stays for TOAST_SHOWN_MS,
    // 1800, well beyond the 600 that shoot waits.
    toast(app.context, 'تم الحفظ');
    await shoot('dialog-ar');
    // Closes the dialog first, so the sheet is not drawn on top of it.
    app.navigator.back();
    showReportSheet(app.context, { type: 'user', targetId: '9', label: 'سارة أحمد' });
    // The reasons arrive through a promise, so the sheet may open before its rows exist. Three
    // buttons mean that all the reasons are drawn.
    await vi.waitFor(() =>
      expect(app.container.querySelectorAll('[data-testid="report-sheet"] button')).toHaveLength(3),
    );
    await shoot('report-sheet-ar');
  });
});
