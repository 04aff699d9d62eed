/*
 * Renders the backpack page from a single BackpackModel: a header that previews an avatar frame,
 * three tabs of owned things, and a bottom bar that equips or unequips the selected piece. Taps go
 * into the model through its select methods and setEquipped, and the page reads the tab, type,
 * pieces and selection back from it. The tabs and their content are built from model.decor inside
 * an AsyncView, while the gifts tab nests a second AsyncView for its own value. Gift cards and the
 * action bar open dialogs or toasts, so the screen hands its view context down to them.
 */
import { S } from '@/core/app_strings';
import { systemClock } from '@/core/clock';
import { isolate } from '@/core/isolate';
import { ThemeColor } from '@/core/theme_colors';
import { useScreenModel } from '@/core/use_screen_model';
import { type BackpackGift, DecorPiece } from '@/data/api/models/backpack';
import { AppStore } from '@/data/app_store';
import { loadedSession } from '@/data/session_loader';
import { useRoute, useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { AsyncView } from '@/widgets/async_view';
import { Avatar } from '@/widgets/avatar';
import { EmptyView } from '@/widgets/empty_view';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { StoreScope } from '@/widgets/store_scope';
import { BackpackModel, type BackpackTab } from './backpack_model';
import { BackpackGiftDialog, CardsSection } from './backpack_parts';
import styles from './backpack_screen.module.css';
import { backpackUi } from './backpack_ui';
import { VipIcon } from './vip_icons';

/**
 * The position is the contract: the index is passed to selectTab and compared with model.tab.
 * Entry 0 must stay the decorations, 1 the gifts and 2 the cards, or a label would open another
 * label's section.
 */
const TABS: readonly { label: string; icon: 'sparkle' | 'redeem' | 'giftCard' }[] = [
  { label: 'الزينة والمظهر', icon: 'sparkle' },
  { label: 'هدايا الصناديق', icon: 'redeem' },
  { label: 'البطاقات', icon: 'giftCard' },
];
/**
 * Used inside the gifts builder, so it appears only for a gift list that has a value and no
 * entries.
 */
const NO_GIFTS =
  'حقيبتك فارغة من الهدايا.\nتصل الهدايا هنا عند فتح الصناديق أو إتمام المهام، ويمكنك إرسالها مجاناً في الغرف.';

/**
 * Takes the asset first and the preview as the fallback. The || operator makes an empty string
 * count as missing: asset '' with preview 'p.png' gives 'p.png', and two empty values give
 * undefined.
 */
const imageOf = (piece: DecorPiece) => piece.asset || piece.preview || undefined;

/** What the user owns: decorations to wear, gifts from boxes and cards to use. */
export function BackpackScreen() {
  const context = useViewContext();
  // The header, the grid and the action bar share this one model, which is how a tap on a piece
  // reaches both the frame preview and the bar.
  const model = useScreenModel(() => new BackpackModel(loadedSession()));

  // Both AsyncViews retry through the same model.load(). The action bar needs tab 0 as well as a
  // selection, so a piece that stays selected in the model does not leave its bar over the gifts
  // or cards. In the empty text, a type key without a label in decor.types falls back to a general
  // word for items.
  return (
    <div className={styles.page} data-testid="backpack-screen">
      <StoreScope builder={() => <Header model={model} />} />
      <div className={styles.body}>
        <AsyncView
          value={model.decor}
          onRetry={() => model.load()}
          builder={(decor) => (
            <>
              <div className={styles.tabs} role="tablist">
                {TABS.map((tab, index) => (
                  <button
                    key={tab.label}
                    type="button"
                    role="tab"
                    aria-selected={model.tab === index}
                    className={model.tab === index ? `${styles.tab} ${styles.tabOn}` : styles.tab}
                    onClick={() => model.selectTab(index as BackpackTab)}
                  >
                    <VipIcon name={tab.icon} size={16} />
                    {tab.label}
                  </button>
                ))}
              </div>
              <div className={styles.scroller} data-testid="backpack-sections">
                {model.tab === 0 && (
                  <>
                    <div className={styles.chips}>
                      {[...decor.types].map(([key, label]) => (
                        <button
                          key={key}
                          type="button"
                          data-testid={`backpack-type-${key}`}
                          aria-pressed={key === model.typeKey}
                          className={key === model.typeKey ? `${styles.chip} ${styles.chipOn}` : styles.chip}
                          onClick={() => model.selectType(key)}
                        >
                          {label}
                        </button>
                      ))}
                    </div>
                    {model.pieces.length === 0 ? (
                      <EmptyView
                        text={`لا تملك ${decor.types.get(model.typeKey) || 'عناصر'} بعد.\nيمكنك شراء عناصر جديدة من المتجر.`}
                      />
                    ) : (
                      <div className={styles.grid}>
                        {model.pieces.map((piece) => (
                          <PieceCard
                            key={piece.id}
                            piece={piece}
                            selected={model.selected?.id === piece.id}
                            onTap={() => model.selectPiece(piece)}
                          />
                        ))}
                      </div>
                    )}
                  </>
                )}
                {model.tab === 1 && (
                  <AsyncView
                    value={model.gifts}
                    onRetry={() => model.load()}
                    builder={(gifts) =>
                      gifts.length === 0 ? (
                        <EmptyView text={NO_GIFTS} />
                      ) : (
                        <div className={styles.grid}>
                          {gifts.map((gift) => (
                            <GiftCard key={gift.id} gift={gift} context={context} />
                          ))}
                        </div>
                      )
                    }
                  />
                )}
                {model.tab === 2 && <CardsSection />}
              </div>
            </>
          )}
        />
      </div>
      {model.tab === 0 && model.selected && (
        <ActionBar model={model} piece={model.selected} context={context} />
      )}
    </div>
  );
}

/**
 * Shows the user's avatar with either the frame being tried on or the one already worn, and a
 * caption that says which. It only reads the selection; equipping is left to the action bar.
 */
function Header({ model }: { model: BackpackModel }) {
  const route = useRoute();
  const store = AppStore.i;
  const selected = model.selected;
  // Only a selected avatar_frame counts as a trial. Selecting a piece of another type leaves this
  // undefined, and the header keeps showing the equipped frame.
  const trying = selected?.type === 'avatar_frame' ? selected : undefined;
  const frame = trying ? imageOf(trying) : store.equippedFrameUrl;
  // The order of the cases matters: without a picture the caption invites the user to pick a
  // frame, then a trial names the selected piece, and otherwise the worn frame is named. The names
  // go through isolate so that their writing direction does not disturb the Arabic sentence around
  // them.
  const caption = !frame
    ? 'اختر إطاراً من قسم الإطارات لمعاينته'
    : trying
      ? `معاينة: ${isolate(trying.name)}`
      : `الإطار المرتدى: ${isolate(store.equippedFrame?.name ?? '')}`;
  // An empty frame URL is turned into undefined, so React leaves out the data-frame attribute and
  // Avatar gets no frame. The back button does nothing when there is no route.
  return (
    <header className={styles.header}>
      <div className={styles.titleRow}>
        <button
          type="button"
          className={styles.back}
          aria-label={S.label('back')}
          onClick={() => route?.pop(undefined)}
        >
          <Icon name="back" color="#ffffff" directional />
        </button>
        <h1 className={styles.title}>{S.t('my_backpack')}</h1>
      </div>
      <div className={styles.tryOn} data-testid="backpack-try-on" data-frame={frame || undefined}>
        <Avatar url={store.avatar} size={82} frameUrl={frame || undefined} />
      </div>
      <p className={styles.caption} data-testid="backpack-caption">
        {caption}
      </p>
    </header>
  );
}

/**
 * One decoration in the grid. An inactive piece is dimmed to 0.45 but stays tappable, so it can
 * still be selected and, if it is a frame, previewed; the action bar is what refuses to equip it.
 */
function PieceCard({ piece, selected, onTap }: { piece: DecorPiece; selected: boolean; onTap: () => void }) {
  // The reverse order of imageOf: a card prefers the preview and uses the asset only when the
  // preview is missing or empty.
  const picture = piece.preview || piece.asset;
  // Selection wins over worn for the card's style, so a piece that is both gets only the selected
  // look. Its badge depends on isEquipped alone and still shows that it is worn.
  const classes = [styles.card, selected ? styles.cardSelected : piece.isEquipped ? styles.cardWorn : ''];
  return (
    <button
      type="button"
      className={classes.join(' ')}
      data-testid={`backpack-piece-${piece.id}`}
      style={{ opacity: piece.isActive ? 1 : 0.45 }}
      onClick={onTap}
    >
      {piece.isEquipped && (
        <span className={styles.worn}>
          <Icon name="check" size={12} color="#ffffff" />
          مُرتدى
        </span>
      )}
      {picture ? (
        <RemoteImage url={picture} width={64} height={64} fit="contain" />
      ) : (
        <VipIcon name="sparkle" size={40} color={ThemeColor.brand} />
      )}
      <span className={styles.name}>{piece.name}</span>
      <span className={styles.validity}>{DecorPiece.validityLabel(piece, systemClock)}</span>
    </button>
  );
}

/**
 * Offers one of two actions, chosen by piece.isEquipped. Equipping requires an active piece, but
 * unequipping does not, so a worn piece that became inactive can still be taken off. Both buttons
 * are disabled while the model is busy, which keeps a second tap from starting another change.
 */
function ActionBar({
  model,
  piece,
  context,
}: {
  model: BackpackModel;
  piece: DecorPiece;
  context: ViewContext;
}) {
  const picture = piece.preview;
  // Undefined while idle, so that the ?? in each button falls through to its text; while busy the
  // spinner replaces the text.
  const loader = model.busy ? <AppLoader color="#ffffff" size={16} /> : undefined;
  return (
    <footer className={styles.actionBar} data-testid="backpack-action-bar">
      {picture ? (
        <RemoteImage url={picture} width={44} height={44} fit="contain" />
      ) : (
        <VipIcon name="sparkle" size={32} color={ThemeColor.brand} />
      )}
      <div className={styles.barTexts}>
        <span className={styles.name}>{piece.name}</span>
        <span className={styles.validity}>{DecorPiece.validityLabel(piece, systemClock)}</span>
      </div>
      {piece.isEquipped ? (
        <button
          type="button"
          className={styles.unequip}
          data-testid="backpack-unequip"
          disabled={model.busy}
          onClick={() => void model.setEquipped(piece, false, backpackUi(context))}
        >
          {loader ?? 'إلغاء الارتداء'}
        </button>
      ) : (
        <button
          type="button"
          className={styles.equip}
          data-testid="backpack-equip"
          disabled={model.busy || !piece.isActive}
          onClick={() => void model.setEquipped(piece, true, backpackUi(context))}
        >
          {loader ?? 'ارتداء'}
        </button>
      )}
    </footer>
  );
}

function GiftCard({ gift, context }: { gift: BackpackGift; context: ViewContext }) {
  // Opens the gift's dialog through the navigator and ignores what the push resolves to, so
  // nothing here waits for the dialog to close.
  const open = () =>
    void context.navigator.push({
      kind: 'dialog',
      name: 'backpack-gift',
      // The closure holds the gift this card was rendered with, so the dialog is built from that
      // same object.
      build: () => <BackpackGiftDialog gift={gift} />,
    });
  return (
    <button type="button" className={styles.card} data-testid={`backpack-gift-${gift.id}`} onClick={open}>
      {gift.icon ? (
        <RemoteImage url={gift.icon} width={56} height={56} fit="contain" />
      ) : (
        <VipIcon name="redeem" size={40} color={ThemeColor.brand} />
      )}
      <span className={styles.name}>{gift.name}</span>
      <span className={styles.quantity}>×{gift.quantity}</span>
    </button>
  );
}
