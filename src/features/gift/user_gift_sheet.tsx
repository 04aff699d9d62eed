/*
 * Draws the sheet that sends a gift to one user, and starts the full-screen animation of a gift.
 * The sheet is pushed as a route whose builder hands that route to the component, so the component
 * can pop itself. The chosen gift and count live in a UserGiftModel: taps go into the model, and
 * its send reports back through the ui object built here, which closes the sheet, opens the
 * recharge page, shows a toast or plays the animation. Gifts and balance are read from the loaded
 * session whenever the builder runs.
 */
import { useState } from 'react';
import { S } from '@/core/app_strings';
import { useScreenModel } from '@/core/use_screen_model';
import { WalletBalances } from '@/data/api/models/wallet_balance';
import { loadedSession } from '@/data/session_loader';
import type { UserModel } from '@/data/ui_models';
import type { Route } from '@/platform/navigator/navigator';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { Avatar } from '@/widgets/avatar';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { StoreScope } from '@/widgets/store_scope';
import { toast } from '@/widgets/toast';
import { USER_GIFT_COUNTS, UserGiftModel, userGiftsOf } from './user_gift_model';
import styles from './user_gift_sheet.module.css';

export interface UserGiftSheetOptions {
  /** Runs after a gift was sent from the sheet, once the sheet has closed. */
  onSent?: () => void;
}

/**
 * Takes the balance's place while the session holds no wallet, so that an unread wallet is not
 * mistaken for a balance of zero.
 */
const NO_WALLET = '—';

/** Opens the sheet that sends a gift to one user outside any room. Returns at once. */
export function showUserGiftSheet(
  context: ViewContext,
  user: UserModel,
  options: UserGiftSheetOptions = {},
): void {
  void context.navigator.push({
    kind: 'sheet',
    name: 'user-gift-sheet',
    label: S.t('send_gift'),
    build: (route) => <UserGiftSheet user={user} onSent={options.onSent} route={route} />,
  });
}

/** Plays a gift's full-screen animation over the current page in a dialog that closes itself. */
export function playGiftAnimation(context: ViewContext, path: string, type: string | undefined): void {
  // The model already skips gifts without a path; this check covers callers that come here
  // directly.
  if (path === '') return;
  // Only a missing type falls back to 'svga'. The ?? operator lets an empty string through
  // unchanged.
  void screens.open(context.navigator, 'giftAnimation', { url: path, type: type ?? 'svga' });
}

export function UserGiftSheet({
  user,
  onSent,
  route,
}: {
  user: UserModel;
  onSent?: () => void;
  route: Route;
}) {
  const context = useViewContext();
  const session = loadedSession();
  // The model refuses a second send while one is running. It stays busy after a success, since the
  // sheet closes then, so one model completes at most one send; a failure while the sheet is open
  // clears the flag and allows another try.
  const model = useScreenModel(() => new UserGiftModel(session, String(user.id)));
  // Whether the count menu is open concerns the drawing alone, so it stays here and the model
  // knows nothing of it.
  const [menuOpen, setMenuOpen] = useState(false);
  // After a success the model calls close, then onSent, then play if the gift has a path. After a
  // failure it calls either openRecharge or toast. If the model was disposed while the request
  // ran, it calls none of them.
  const ui = {
    close: () => route.pop(),
    onSent,
    openRecharge: () => {
      // The sheet goes first, so that leaving the recharge page leads back to the page below and
      // not to the old sheet.
      route.pop();
      void screens.open(context.navigator, 'recharge');
    },
    // The model toasts only failures, hence the fixed success: false.
    toast: (text: string) => toast(context, text, { success: false }),
    // Runs after the sheet's route was popped. The animation is opened through the navigator as a
    // route of its own, so it does not depend on the sheet still being drawn.
    play: (path: string, type: string | undefined) => playGiftAnimation(context, path, type),
  };

  return (
    <StoreScope
      builder={() => {
        // The selection is an index into this filtered list, and send() applies the same filter
        // before using it. With a catalogue of gem, A, B, the second cell has index 1 and means B
        // in both places; drawing the unfiltered catalogue would show A at index 1 while B was
        // sent.
        const gifts = userGiftsOf(session.giftCatalog);
        const wallet = session.wallet.value;
        return (
          <div className={styles.sheet} data-testid="user-gift-sheet" data-user-id={String(user.id)}>
            <div className={styles.header}>
              <Avatar url={user.avatar} size={36} ringColor="var(--color-brand)" />
              <span className={styles.name}>{user.name}</span>
            </div>
            <hr className={styles.divider} />
            <div className={styles.grid}>
              {gifts.map((gift, index) => (
                <button
                  key={gift.id}
                  type="button"
                  className={index === model.selected ? `${styles.cell} ${styles.chosen}` : styles.cell}
                  data-testid={`user-gift-${gift.id}`}
                  aria-pressed={index === model.selected}
                  onClick={() => model.select(index)}
                >
                  <span className={styles.icon}>
                    {gift.icon ? (
                      <RemoteImage url={gift.icon} width={44} height={44} icon="gift" />
                    ) : (
                      <Icon name="gift" size={32} />
                    )}
                  </span>
                  <span className={styles.giftName}>{gift.name}</span>
                  <span className={styles.price}>{gift.priceMinor}</span>
                </button>
              ))}
            </div>
            <hr className={styles.divider} />
            <div className={styles.footer}>
              <span className={styles.coin} />
              <span className={styles.balance} data-testid="user-gift-balance">
                {wallet ? WalletBalances.of(wallet, 'diamond').spendable : NO_WALLET}
              </span>
              <span className={styles.spacer} />
              <span className={styles.countHolder}>
                <button
                  type="button"
                  className={styles.count}
                  data-testid="user-gift-count"
                  onClick={() => setMenuOpen(!menuOpen)}
                >
                  {model.count}
                  <span className={styles.arrow}>
                    <Icon name="caretUp" size={16} />
                  </span>
                </button>
                {menuOpen && (
                  <span className={styles.menu} role="menu">
                    {USER_GIFT_COUNTS.map((count) => (
                      <button
                        key={count}
                        type="button"
                        role="menuitem"
                        className={styles.menuItem}
                        data-testid={`user-gift-count-${count}`}
                        onClick={() => {
                          // The count also decides whether a retry keeps its key. After sending 66
                          // with an unknown outcome, sending 66 of the same gift again reuses the
                          // key, while sending 10 gets a new one.
                          model.setCount(count);
                          setMenuOpen(false);
                        }}
                      >
                        {count}
                      </button>
                    ))}
                  </span>
                )}
              </span>
              <button
                type="button"
                className={styles.send}
                data-testid="user-gift-send"
                onClick={() => void model.send(ui)}
              >
                {S.t('gift_send')}
              </button>
            </div>
          </div>
        );
      }}
    />
  );
}
