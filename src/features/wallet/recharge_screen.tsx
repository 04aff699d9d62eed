/*
 * Draws the packages on sale from a RechargeModel, which owns the catalogue, the selection and the
 * purchase; the screen keeps no state of its own. A tap on a tile goes through pick to the model,
 * which calls back here for the confirmation dialog, buys, and returns the notice to show.
 * Meanwhile the tiles read the selection and the buying state from the model to mark the chosen
 * package and show progress on it. An empty catalogue replaces the balance and the grid with one
 * line of text.
 */
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useScreenModel } from '@/core/use_screen_model';
import type { PaymentProduct } from '@/data/api/models/payment';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { AsyncView } from '@/widgets/async_view';
import { showConfirm } from '@/widgets/confirm_dialog';
import { EmptyView } from '@/widgets/empty_view';
import { RemoteImage } from '@/widgets/remote_image';
import { showNotice } from '@/widgets/screen_notice';
import { CONFIRM_LABEL, CONFIRM_TITLE, RechargeModel } from './recharge_model';
import styles from './recharge_screen.module.css';
import { useBalance } from './wallet_hooks';
import { WalletIcon } from './wallet_icons';

const PAUSED = 'الشحن متوقف مؤقتًا، حاول لاحقًا.';
const NO_PACKAGES = 'لا توجد حزم شحن متاحة لهذه المنصة.';
const NOTE = 'الدفع عبر Google Play. يُضاف الرصيد بعد تحقق الخادم من الشراء.';
/**
 * Width over height of a tile. One package with a picture switches the whole grid to this taller
 * shape, so the tiles stay equal: a tile 100 wide is then about 128 high instead of about 95.
 */
const TILE_RATIO_WITH_IMAGES = 0.78;
const TILE_RATIO = 1.05;
const IMAGE_PX = 46;

/** Diamond packages sold through the phone's store; the server credits every purchase. */
export function RechargeScreen() {
  const context = useViewContext();
  const model = useScreenModel(() => new RechargeModel(loadedSession(), loadedSession().billing));

  // The model decides whether the tap counts: during a purchase, or at a position without a
  // product, it returns no notice and never opens the dialog. The confirm callback checks
  // context.mounted after the dialog is answered, not before, because the screen may go away while
  // the dialog is open; a confirmation then counts as a refusal and nothing is bought.
  const pick = async (index: number) => {
    const notice = await model.pick(
      index,
      async (message) =>
        (await showConfirm(context, CONFIRM_TITLE, { message, confirmLabel: CONFIRM_LABEL })) &&
        context.mounted,
    );
    // The notice is undefined after a refused confirmation or a cancelled purchase, and is passed
    // on as it is.
    showNotice(context, notice);
  };

  return (
    <div className={styles.page} data-testid="recharge-screen">
      {appBarOf(S.t('recharge'))}
      <div className={styles.body}>
        <AsyncView
          value={model.catalogue}
          onRetry={() => model.load()}
          builder={(products) =>
            products.length === 0 ? (
              <div data-testid="recharge-paused">
                <EmptyView text={model.paused ? PAUSED : NO_PACKAGES} />
              </div>
            ) : (
              <div className={styles.column}>
                <BalanceCard />
                <div
                  className={styles.grid}
                  style={{
                    ['--tile-ratio' as string]: products.some((p) => p.image)
                      ? TILE_RATIO_WITH_IMAGES
                      : TILE_RATIO,
                  }}
                >
                  {products.map((product, i) => (
                    <Tile
                      // Skus may repeat; the position names the tile.
                      // biome-ignore lint/suspicious/noArrayIndexKey: see above
                      key={i}
                      product={product}
                      model={model}
                      selected={model.selected === i}
                      onTap={() => void pick(i)}
                    />
                  ))}
                </div>
                <p className={styles.note}>{NOTE}</p>
              </div>
            )
          }
        />
      </div>
    </div>
  );
}

/**
 * Shows a dash while no balances are known, so that an unread wallet is not mistaken for an empty
 * one; a real balance of 0 is shown as 0.
 */
function BalanceCard() {
  const diamond = useBalance('diamond');
  return (
    <section className={styles.balance}>
      <span className={styles.balanceLabel}>{S.t('my_balance')}</span>
      <span className={styles.balanceLine}>
        <WalletIcon name="diamond" size={22} color="#ffffff" />
        <span className={styles.balanceAmount} data-testid="recharge-balance">
          {diamond ? diamond.spendable : '—'}
        </span>
      </span>
    </section>
  );
}

/**
 * The tile gets the whole model because the price, the first top-up state and the purchase in
 * progress are read from it at each draw.
 */
interface TileProps {
  product: PaymentProduct;
  model: RechargeModel;
  selected: boolean;
  onTap: () => void;
}

/**
 * The selected mark appears as soon as the confirmation is asked, but the loader replaces the
 * price only once the purchase runs. The price falls back to the sku when neither the store nor
 * the server gives one. Bonus amounts such as "+10" are isolated so that the sign stays with its
 * number inside the right-to-left text.
 */
function Tile({ product, model, selected, onTap }: TileProps) {
  const { sku } = product;
  return (
    <button
      type="button"
      className={selected ? `${styles.tile} ${styles.selected}` : styles.tile}
      data-testid={`recharge-product-${sku}`}
      onClick={onTap}
    >
      {product.image && (
        <span data-testid={`recharge-image-${sku}`} className={styles.image}>
          <RemoteImage url={product.image} width={IMAGE_PX} height={IMAGE_PX} fit="contain" />
        </span>
      )}
      <span className={styles.grant}>
        {!product.image && <WalletIcon name="diamond" size={18} color="var(--color-brand)" />}
        {product.grantAmount}
      </span>
      {product.bonusAmount > 0 && (
        <span className={styles.bonus}>{`${isolate(`+${product.bonusAmount}`)} مكافأة`}</span>
      )}
      {model.firstTopUp && product.firstTimeBonus > 0 && (
        <span className={styles.first} data-testid={`first-topup-bonus-${sku}`}>
          {`${isolate(`+${product.firstTimeBonus}`)} أول شحن`}
        </span>
      )}
      <span className={styles.price} data-testid={`recharge-price-${sku}`}>
        {selected && model.buying ? <AppLoader color="#ffffff" size={14} /> : (model.price(product) ?? sku)}
      </span>
    </button>
  );
}
