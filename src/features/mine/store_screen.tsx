/*
 * Draws the store from the model's catalogue, which is waiting, failed or done: a loader, an error
 * with a retry, a notice for an empty store, or the tabbed grid. The model holds what changes,
 * namely the chosen tab, the previewed item and the purchases under way, and taps are handed back
 * to it. The cards receive plain values and callbacks and never see the model. A purchase talks to
 * the user through dialog and toast functions bound to this screen's view context.
 */
import { isolate } from '@/core/isolate';
import { useScreenModel } from '@/core/use_screen_model';
import { StoreDecorCollection, type StoreDecorItem } from '@/data/api/models/store';
import { loadedSession } from '@/data/session_loader';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { showConfirm } from '@/widgets/confirm_dialog';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { toast } from '@/widgets/toast';
import { VipBadge } from '@/widgets/vip_badge';
import { FullScreenEntranceOverlay } from './full_screen_entrance_overlay';
import {
  ENTRANCE,
  StoreModel as Model,
  type StoreModel,
  type StoreUi,
  tabLabel,
  unitMark,
} from './store_model';
import { StorePreview } from './store_preview';
import styles from './store_screen.module.css';

/**
 * The model gets these two functions instead of the view context itself, so its questions and
 * notices appear over the screen that started the purchase. The object holds nothing but the
 * context, so a new one can be built for each purchase.
 */
function storeUi(context: ViewContext): StoreUi {
  return {
    confirm: (title, message) => showConfirm(context, title, { message }),
    toast: (text, success) => toast(context, text, { success }),
  };
}

/** The decoration store; `initialType` names the tab it opens on when the catalogue has it. */
export function StoreScreen({ initialType }: { initialType?: string }) {
  const context = useViewContext();
  // The session and the starting tab are read inside the function, so only when the hook calls it
  // and not on each render.
  const model = useScreenModel(() => new Model(loadedSession(), initialType));
  // `kind` tells the states apart: `error` is read only under 'failed' and `collection` only under
  // 'done', so at most one of the branches below draws.
  const load = model.catalogue;

  return (
    <div className={styles.page} data-testid="store-screen">
      {appBarOf('المتجر')}
      {load.kind === 'waiting' && (
        <div className={styles.centre}>
          <AppLoader color="var(--color-brand)" size={26} />
        </div>
      )}
      {load.kind === 'failed' && (
        <div className={styles.centre} data-testid="store-failed">
          <p>حدث خطأ: {isolate(String(load.error))}</p>
          <button type="button" className={styles.retry} onClick={() => void model.load()}>
            إعادة المحاولة
          </button>
        </div>
      )}
      {load.kind === 'done' &&
        (load.collection.items.length === 0 ? (
          <div className={styles.centre}>المتجر فارغ</div>
        ) : (
          <Catalogue model={model} collection={load.collection} context={context} />
        ))}
    </div>
  );
}

/**
 * Drawn only for a collection with at least one item. A single tab can still turn out empty, which
 * is why there is a second empty notice below the tabs.
 */
function Catalogue({
  model,
  collection,
  context,
}: {
  model: StoreModel;
  collection: StoreDecorCollection;
  context: ViewContext;
}) {
  // The tabs are the item types themselves and `model.tab` is a position among them, so the type
  // has to be looked up before the items can be filtered. The filter keeps the catalogue's order.
  const type = model.tabs[model.tab];
  const items = collection.items.filter((item) => item.type === type);
  // The selection comes first, and its answer decides the rest: the full-screen overlay opens only
  // when `select` returns true for the item. Both the picture and the small preview button of a
  // card end up here.
  const onPreview = (item: StoreDecorItem) => {
    if (model.select(item)) FullScreenEntranceOverlay.show(context, item);
  };
  return (
    <>
      <StorePreview item={model.preview} />
      <div className={styles.tabs} role="tablist">
        {model.tabs.map((tab, index) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={index === model.tab}
            className={index === model.tab ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => model.selectTab(index)}
          >
            {tabLabel(tab)}
          </button>
        ))}
      </div>
      {items.length === 0 ? (
        <div className={styles.centre}>لا توجد عناصر</div>
      ) : (
        <div className={styles.grid}>
          {items.map((item) => (
            <ItemCard
              key={item.id}
              item={item}
              price={StoreDecorCollection.priceOf(collection, item)}
              discount={collection.vipDiscountPercent}
              busy={model.isBuying(item)}
              onPreview={() => onPreview(item)}
              onBuy={() => void model.buy(collection, item, storeUi(context))}
            />
          ))}
        </div>
      )}
    </>
  );
}

interface ItemCardProps {
  item: StoreDecorItem;
  /**
   * What the buyer is shown as the price, worked out by the parent from the whole collection. The
   * card only compares it with the item's `priceMinor`: at 80 against 100 it adds the struck-out
   * 100, at 100 against 100 it shows the price alone.
   */
  price: number;
  /**
   * A percentage used for the label only; the card computes no price from it. With 20 the badge
   * reads "-20%", and it stays hidden while the price is not below the list price.
   */
  discount: number;
  /**
   * Belongs to this one item: it disables the buy button and puts a loader in it, while the
   * preview buttons keep working.
   */
  busy: boolean;
  onPreview: () => void;
  onBuy: () => void;
}

function ItemCard({ item, price, discount, busy, onPreview, onBuy }: ItemCardProps) {
  const entrance = item.type === ENTRANCE;
  // An entrance item names its running time, so 5 seconds end the text with "(5ث)"; other types
  // get the plain preview label. The same text serves as tooltip and as accessible name, since the
  // button holds only an icon.
  const tooltip = entrance ? `تجربة الدخولية (${item.durationSeconds}ث)` : 'معاينة';
  return (
    <div className={styles.card} data-testid={`store-item-${item.id}`}>
      <button type="button" className={styles.picture} onClick={onPreview} aria-label={item.name}>
        {(item.preview ?? '').trim() !== '' ? (
          <RemoteImage url={item.preview ?? ''} width={96} height={96} fit="contain" />
        ) : (
          <Icon name="image" size={48} color="#bbbbbb" />
        )}
      </button>
      <button
        type="button"
        className={styles.previewButton}
        title={tooltip}
        aria-label={tooltip}
        data-testid="store-preview-button"
        onClick={onPreview}
      >
        {entrance ? (
          <Icon name="play" size={18} color="#ffb300" />
        ) : (
          <Icon name="visibility" size={18} color="var(--color-brand)" />
        )}
      </button>
      {item.minVipLevel > 0 && (
        <span className={styles.vip}>
          <VipBadge level={item.minVipLevel} size={10} />
        </span>
      )}
      <span className={styles.name}>{item.name}</span>
      <div className={styles.priceRow} data-testid="store-price">
        <span>{`${price} ${unitMark(item)}`}</span>
        {price < item.priceMinor && (
          <>
            <s className={styles.listPrice}>{item.priceMinor}</s>
            <VipBadge level={1} size={9} label={`-${discount}%`} />
          </>
        )}
      </div>
      <span className={styles.validity}>{item.isPermanent ? 'دائم' : `${item.durationDays} يوم`}</span>
      <button type="button" className={styles.buy} disabled={busy} onClick={onBuy}>
        {busy ? <AppLoader color="#ffffff" size={14} /> : 'شراء'}
      </button>
    </div>
  );
}
