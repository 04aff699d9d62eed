/*
 * Draws the backpack's card list and the dialog that explains a gift. The list reads a
 * `CardsModel` of its own: a press on a row's button hands the card to the model, which asks, uses
 * it and loads the cards again, so the rows change through the model alone. The dialog keeps no
 * state; it words the gift it is given and closes by popping its route.
 */
import { isolate } from '@/core/isolate';
import { ThemeColor } from '@/core/theme_colors';
import { useScreenModel } from '@/core/use_screen_model';
import type { BackpackGift } from '@/data/api/models/backpack';
import { loadedSession } from '@/data/session_loader';
import { useRoute, useViewContext } from '@/platform/navigator/route_context';
import { AsyncView } from '@/widgets/async_view';
import { EmptyView } from '@/widgets/empty_view';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { CardsModel } from './backpack_model';
import styles from './backpack_screen.module.css';
import { backpackUi } from './backpack_ui';
import { VipIcon } from './vip_icons';

const NO_CARDS = 'لا بطاقات في حقيبتك.\nتصل البطاقات من متجر النقاط أو المكافآت.';
const HOW_TO_SEND =
  'يمكنك إرسال هذه الهدية مجاناً داخل أي غرفة صوتية عبر فتح لوحة الهدايا والضغط على تبويب «الحقيبة».';

/** The cards tab: made afresh, and so loaded again, each time it is shown. */
export function CardsSection() {
  // Taken here because a hook may run only during render; a press then turns it into the dialogs
  // and toasts that `use` needs.
  const context = useViewContext();
  const model = useScreenModel(() => new CardsModel(loadedSession()));
  // `busy` belongs to the model, not to a row: using one card disables the button of every row
  // until the reload that follows has ended. It is still false while the question is open, which
  // is why `use` checks it again after the answer.
  return (
    <AsyncView
      value={model.cards}
      onRetry={() => model.load()}
      builder={(cards) =>
        cards.length === 0 ? (
          <EmptyView text={NO_CARDS} />
        ) : (
          <ul className={styles.cards}>
            {cards.map((card) => (
              <li
                key={String(card.id)}
                className={styles.cardRow}
                data-testid={`backpack-card-${String(card.id)}`}
              >
                {card.kind === 'cp_slot' ? (
                  <Icon name="heart" size={26} color={ThemeColor.brand} />
                ) : (
                  <VipIcon name="premium" size={26} color="#4fa3ff" />
                )}
                <span className={styles.cardName}>{card.name}</span>
                <span className={styles.quantity}>×{card.quantity}</span>
                <button
                  type="button"
                  className={styles.use}
                  disabled={model.busy}
                  onClick={() => void model.use(card, backpackUi(context))}
                >
                  استعمال
                </button>
              </li>
            ))}
          </ul>
        )
      }
    />
  );
}

/** A gift of the backpack: what it is and how it is sent. Nothing is sent from here. */
export function BackpackGiftDialog({ gift }: { gift: BackpackGift }) {
  const route = useRoute();
  // The quantity is isolated so that the × and its number stay together in right-to-left text.
  // `expiresAt` only picks one of two fixed sentences; the date itself is not shown.
  return (
    <div className={styles.dialog} data-testid="backpack-gift-dialog">
      <h2 className={styles.dialogTitle}>{gift.name}</h2>
      {gift.icon ? (
        <RemoteImage url={gift.icon} width={64} height={64} fit="contain" />
      ) : (
        <VipIcon name="redeem" size={64} color={ThemeColor.brand} />
      )}
      <p>الكمية المتاحة: {isolate(`×${gift.quantity}`)}</p>
      <p>{gift.expiresAt ? 'هدية مؤقتة تنتهي قريباً' : 'هدية دائمة في الحقيبة'}</p>
      <p className={styles.note}>{HOW_TO_SEND}</p>
      <button type="button" className={styles.ok} onClick={() => route?.pop(undefined)}>
        حسناً
      </button>
    </div>
  );
}
