/*
 * Shows the gem box as a sheet on the navigator and turns the state of a GemBoxModel into its
 * panel. Taps go to the model, the model notifies, and the sheet renders again from what it holds;
 * toasts and further dialogs are raised here from the outcomes the model returns. A draw runs in a
 * fixed order: request, opening animation, prize dialog, then the call that ends it and frees the
 * buttons. The model lives as long as the route, and closes when the route's result settles.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '@/core/use_listenable';
import type { BoxCurrent } from '@/data/api/models/box_model';
import { loadedSession } from '@/data/session_loader';
import type { Route } from '@/platform/navigator/navigator';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { AppLoader } from '@/widgets/app_loader';
import { assetUrl } from '@/widgets/remote_image_rules';
import { RewardIcon } from '@/widgets/reward_icons';
import { SvgaOnce } from '@/widgets/svga_once';
import { SvgaView } from '@/widgets/svga_view';
import { toast } from '@/widgets/toast';
import { BoxHistoryDialog } from './box_history_dialog';
import { BoxOddsDialog } from './box_odds_dialog';
import { BoxPrizesDialog } from './box_prizes_dialog';
import { drawOptionsOf, idleAnimation, openingAnimation } from './box_rules';
import { BoxRulesDialog } from './box_rules_dialog';
import { BuyKeysDialog } from './buy_keys_dialog';
import { GemBoxModel, KEYS_SHORT } from './gem_box_model';
import styles from './gemstone_box_dialog.module.css';

const BARRIER = 'rgb(0 0 0 / 40%)';
const NO_BOX = 'لا يوجد صندوق متاح الآن';
const POINTS = 'نقاط الصندوق: ';
const ODDS_LINK = 'عرض احتمالات الجوائز ›';
const KEY_ICON = 'assets/images/icon_open_key.png';
const DIAMOND_ICON = 'assets/images/money.png';
/**
 * Handed to the idle animation's view as its placeholder.
 */
const STAND_BY = 'assets/images/img_gemstone.png';

/** The room's gem box: draws paid with keys or diamonds, their opening and prizes. */
export const GemstoneBoxDialog = {
  // Settles once the sheet has closed, so a caller can await it and then refresh what it shows
  // itself.
  async show(context: ViewContext, current: BoxCurrent | undefined, roomId: string): Promise<void> {
    await context.navigator.push<void>({
      kind: 'sheet',
      name: 'gem-box',
      barrierColor: BARRIER,
      build: (route) => <GemBoxSheet route={route} initial={current} roomId={roomId} />,
    });
  },
};

/**
 * Holds no state of its own apart from the model; what changes on screen is read from the model at
 * each render.
 */
function GemBoxSheet({
  route,
  initial,
  roomId,
}: {
  route: Route<void>;
  /**
   * When undefined, the loader shows until the first read ends; otherwise the panel shows at once
   * and the read refreshes it.
   */
  initial: BoxCurrent | undefined;
  /**
   * Passed to the model when it is made, so a later change of this prop would not reach its draws.
   */
  roomId: string;
}) {
  const context = useViewContext();
  // The initializer form keeps one model across renders. A new one per render would lose the draw
  // in progress, the countdown timer and the kept request key.
  const [model] = useState(() => {
    const session = loadedSession();
    const made = new GemBoxModel({
      boxes: session.boxes,
      loadWallet: () => session.loadWallet(),
      clock: context.navigator.clock,
      roomId,
    });
    // Closing follows the route's result, not the unmounting of the component. It stops the timer
    // and runs a wallet reload still owed by a draw whose prizes were never shown.
    void route.result.then(() => made.close());
    return made;
  });
  useListenable(model);

  // Running again is harmless: after the first call, start answers undefined without reading, so
  // no second request or toast follows. A message comes back only when the read failed with
  // nothing to show.
  useEffect(() => {
    void model.start(initial).then((message) => {
      if (message !== undefined) toast(context, message, { success: false });
    });
  }, [model, initial, context]);

  // The state is captured before the dialog opens and the purchase is laid over that same state.
  // Without a result nothing changes, and the mounted check covers a sheet closed while the dialog
  // was up.
  const buyKeys = async () => {
    const before = model.state;
    if (!before) return;
    const result = await BuyKeysDialog.show(context, before.diamonds, before.keyPrice);
    if (result && context.mounted) model.keysBought(before, result);
  };
  // A started draw needs nothing here, since the pending prizes already make the sheet render the
  // opening. Too few keys lead on to the purchase, while too few diamonds arrive as a failure with
  // its own message. A draw the model ignored answers undefined and stays silent.
  const draw = async (count: number) => {
    const outcome = await model.draw(count);
    if (outcome?.kind === 'needKeys') {
      toast(context, KEYS_SHORT, { success: false });
      void buyKeys();
    } else if (outcome?.kind === 'failed') toast(context, outcome.message, { success: false });
  };
  // Runs when the opening animation is done. The model hands the prizes out once, so a second call
  // stops at the check. An empty list passes it, skips the dialog and still reaches finishDraw,
  // without which the sheet would stay busy and every guarded button dead. Awaiting the dialog
  // delays the wallet and box reads until the prizes have been seen.
  const opened = async () => {
    const prizes = model.opened();
    if (!prizes) return;
    if (prizes.length > 0) await BoxPrizesDialog.show(context, prizes);
    model.finishDraw();
  };
  // Busy is read at the moment of the tap, not when the button was rendered. It holds from the
  // sending of a draw until finishDraw or a failure, so the opening and the prize dialog are
  // covered too.
  const unlessBusy = (action: () => void) => () => {
    if (!model.busy) action();
  };
  // Reads the box again on return from the exchange screen. The returned message can be dropped:
  // this is reachable only with a state on show, and then a failed read yields none.
  const exchange = async () => {
    await screens.open(context.navigator, 'goldExchange');
    if (context.mounted) void model.load();
  };

  // A state can exist without a box, so the two are checked apart below.
  const state = model.state;
  const box = state?.box;
  // The loader shows only while there is no state yet; a later reload leaves the panel in place.
  // No state after a failed read and a state without a box end in the same text. While prizes are
  // pending, the one-shot opening replaces the idle animation, and removing it is what lets the
  // idle one return. The cost on a button is the product the model checks against the balance: 1
  // key × 10 draws shows 10. During a draw the buttons are only dimmed; unlessBusy is what stops
  // their taps.
  return (
    <div className={styles.panel} data-testid="gem-box">
      {!state && model.loading ? (
        <div className={styles.loading}>
          <AppLoader color="#ffc940" size={28} />
        </div>
      ) : !state || !box ? (
        <div className={styles.empty}>{NO_BOX}</div>
      ) : (
        <>
          <div className={styles.topBar}>
            <span className={styles.points} data-testid="box-points">
              {POINTS}
              {state.points}
            </span>
            <TopIcon
              label="السجل"
              picture="assets/images/icon_stone_time.png"
              onTap={unlessBusy(() => void BoxHistoryDialog.show(context))}
            />
            <TopIcon
              label="الشرح"
              picture="assets/images/icon_stone_what.png"
              onTap={unlessBusy(() => void BoxRulesDialog.show(context))}
            />
            <TopIcon
              label="الاحتمالات"
              glyph="percent"
              testId="box-odds-icon"
              onTap={unlessBusy(() => void BoxOddsDialog.show(context, box))}
            />
            <TopIcon
              label="الاستبدال"
              glyph="swap"
              testId="box-exchange"
              onTap={unlessBusy(() => void exchange())}
            />
            <span
              className={styles.keys}
              style={{ backgroundImage: `url(${assetUrl('assets/images/icon_key_bg.png')})` }}
            >
              <img src={assetUrl(KEY_ICON)} alt="" width={16} height={16} />
              <span data-testid="box-keys">{state.keys}</span>
            </span>
            <button
              type="button"
              className={styles.add}
              aria-label="+"
              data-testid="box-add-key"
              onClick={unlessBusy(() => void buyKeys())}
            >
              <img src={assetUrl('assets/images/icon_stone_add.png')} alt="" width={22} height={22} />
            </button>
          </div>
          <h3 className={styles.name}>{box.name}</h3>
          <div className={styles.stage}>
            {model.pending ? (
              <div className={styles.opening} data-testid="box-opening">
                <SvgaOnce url={openingAnimation(state)} onDone={() => void opened()} />
              </div>
            ) : (
              <SvgaView
                url={idleAnimation(state)}
                height={130}
                fit="contain"
                placeholder={<img src={assetUrl(STAND_BY)} alt="" height={110} />}
              />
            )}
          </div>
          <button
            type="button"
            className={styles.oddsLink}
            data-testid="box-odds"
            onClick={unlessBusy(() => void BoxOddsDialog.show(context, box))}
          >
            {ODDS_LINK}
          </button>
          <div className={styles.draws} style={{ opacity: model.busy ? 0.5 : 1 }}>
            {drawOptionsOf(state).map((option) => (
              <button
                key={option.count}
                type="button"
                className={styles.draw}
                data-testid={`box-open-${option.count}`}
                onClick={unlessBusy(() => void draw(option.count))}
              >
                <span className={styles.drawLabel}>{option.label}</span>
                <span className={styles.drawCost}>
                  <img
                    src={assetUrl(box.costCurrency === 'key' ? KEY_ICON : DIAMOND_ICON)}
                    alt=""
                    width={14}
                    height={14}
                  />
                  {box.costMinor * option.count}
                </span>
              </button>
            ))}
          </div>
          {model.countdown !== undefined && (
            <div className={styles.countdown}>
              <img src={assetUrl('assets/images/icon_cut_down_stone.png')} alt="" width={18} height={18} />
              <span data-testid="box-countdown">{model.countdown}</span>
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * A round button of the top bar, drawn from a picture file or from a glyph on a gold circle. The
 * label is not displayed as text, so it serves as both tooltip and accessible name.
 */
function TopIcon({
  label,
  picture,
  glyph,
  testId,
  onTap,
}: {
  label: string;
  /**
   * Takes precedence over the glyph when both are given.
   */
  picture?: string;
  /**
   * Falls back to the percent sign when neither this nor a picture is given.
   */
  glyph?: 'percent' | 'swap';
  testId?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.topIcon}
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      {picture ? (
        <img src={assetUrl(picture)} alt="" width={24} height={24} />
      ) : (
        <span className={styles.goldCircle}>
          <RewardIcon name={glyph ?? 'percent'} size={14} color="#3a2500" />
        </span>
      )}
    </button>
  );
}
