/*
 * Draws the room gift sheet and connects its buttons to a `RoomGiftModel`. `showGiftSheet` pushes
 * it as a route, and the sheet pops that route itself after a send or on the way to the recharge
 * screen. The choices live in the model; the builder inside `StoreScope` reads them together with
 * the seats, catalogue and wallet and draws from them. Picking a count runs through one or two
 * further prompts, so that handler checks after each wait that the sheet is still mounted.
 */
import { useRef } from 'react';
import { S } from '@/core/app_strings';
import { useScreenModel } from '@/core/use_screen_model';
import { formatProbabilityBp } from '@/data/api/models/api_gift';
import { WalletBalances } from '@/data/api/models/wallet_balance';
import type { RoomState } from '@/data/room/room_state';
import { loadedSession } from '@/data/session_loader';
import type { UserModel } from '@/data/ui_models';
import type { Route } from '@/platform/navigator/navigator';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { AppLoader } from '@/widgets/app_loader';
import { Avatar } from '@/widgets/avatar';
import { Icon } from '@/widgets/icons';
import { StoreScope } from '@/widgets/store_scope';
import { toast } from '@/widgets/toast';
import { BACKPACK_TAB, type GiftTab, minVipOf, sectionsOf, visibleGifts } from './gift_catalogue';
import { askCustomCount, openCountMenu } from './gift_count_menu';
import { GiftItem } from './gift_item';
import { RoomGiftModel } from './room_gift_model';
import styles from './room_gift_sheet.module.css';

export const ROOM_GIFT_SHEET = 'room-gift-sheet';
/**
 * Stands in the footer while the session has no wallet value, so that an unknown balance is not
 * shown as zero.
 */
const NO_WALLET = '—';
/**
 * The position in this list is the tab number passed to `selectTab`, so the order has to match
 * `GiftTab`: lucky gifts must stay at 1, where the odds are drawn, and the backpack at
 * `BACKPACK_TAB`.
 */
const TAB_KEYS = ['gift_tab_gifts', 'gift_tab_lucky', 'gift_tab_gems', 'gift_tab_backpack'] as const;
/**
 * Indexed by tab number, in the order of `TAB_KEYS`. The backpack has no entry because its branch
 * of the grid shows `EMPTY_BACKPACK` and never reads this list.
 */
const EMPTY_TEXTS = [
  'لا توجد هدايا متاحة حاليًا',
  'لا توجد هدايا حظ متاحة حاليًا',
  'لا توجد جواهر متاحة حاليًا',
];
const EMPTY_BACKPACK = 'حقيبتك فارغة. الهدايا تصلها من الصناديق والمهام.';
const ODDS_TITLE = 'احتمالات المضاعف: ';
const ODDS_NOTE = 'المضاعف يُطبَّق على السعر المخصوم من رصيدك وعلى قيمة الهدية.';
const NO_ODDS = 'هذه الهدية تُرسل بقيمتها دون مضاعفة.';
const ALL = 'الكل';

/** Opens the room's gift sheet, for one seated user when `to` is given. Returns at once. */
export function showGiftSheet(context: ViewContext, room: RoomState, { to }: { to?: UserModel } = {}): void {
  // The push is not awaited, so the caller gets no word of how the sheet ended; the send itself
  // goes through the room.
  void context.navigator.push({
    kind: 'sheet',
    name: ROOM_GIFT_SHEET,
    label: S.t('send_gift'),
    // The route is handed in so that the sheet can close itself with `route.pop()`.
    build: (route) => <RoomGiftSheet room={room} to={to} route={route} />,
  });
}

export function RoomGiftSheet({ room, to, route }: { room: RoomState; to?: UserModel; route: Route }) {
  const context = useViewContext();
  const session = loadedSession();
  // Session and room are passed whole, but the model sees them only through its own narrow
  // interfaces. A new field used there must be added to `RoomGiftSession` or `RoomGiftRoom` first.
  // `to` matters only at creation, as the first chosen receiver.
  const model = useScreenModel(() => new RoomGiftModel(session, room, to));
  // Kept to measure the count button when it is pressed, since the menu is placed by the button's
  // position on screen.
  const countButton = useRef<HTMLButtonElement>(null);

  const openRecharge = () => {
    // Popped before the recharge screen opens, so the sheet does not stay behind underneath it.
    route.pop();
    void screens.open(context.navigator, 'recharge');
  };
  const chooseCount = async () => {
    const box = countButton.current?.getBoundingClientRect();
    if (!box) return;
    // Turns the arrow of the count button for as long as the menu is up.
    model.setMenuOpen(true);
    const answer = await openCountMenu(context, box);
    // The sheet can go away while the menu is open. The model belongs to the sheet, so nothing may
    // be changed on it after that.
    if (!context.mounted) return;
    // Reset before a typed count is asked for, because the menu has already answered by then,
    // whatever the second prompt brings.
    model.setMenuOpen(false);
    // 0 is the menu's entry for a typed count and leads to a second prompt. An answer of 66 is
    // used as it is, and undefined passes through and leaves the count unchanged.
    const count = answer === 0 ? await askCustomCount(context) : answer;
    // The mounted check is repeated because the custom prompt is a second wait.
    if (count !== undefined && context.mounted) model.setCount(count);
  };
  const send = () => {
    // There are three outcomes: sent closes the sheet at once, while the request may still be
    // running; a failure text becomes a toast and the sheet stays open; a refusal without text
    // does nothing, as when no backpack gift is chosen.
    const result = model.send();
    if (result.sent) route.pop();
    else if (result.failure) toast(context, result.failure, { success: false });
  };

  return (
    <StoreScope
      builder={() => {
        // Shelf, tab, section and selection are read once per build, so the tabs, chips, odds and
        // grid drawn below agree with each other.
        const shelf = model.shelf;
        const tab = model.tab;
        // The row of chips appears only from two sections up, as a single one would leave nothing
        // to choose, and it is left out on the backpack tab.
        const sections = sectionsOf(shelf, tab);
        const section = model.section();
        // Undefined when the tab has nothing to select; the odds are then left out and no item in
        // the grid is marked.
        const selected = model.selected();
        const wallet = session.wallet.value;
        // The grid area picks its content in a fixed order. The backpack comes first and shows its
        // empty text even while its request is running. On the other tabs an empty catalogue means
        // the loader, and this must be tested before the visible gifts, or a catalogue still
        // loading would read as "no gifts". A locked gift can still be tapped and selected; the
        // model refuses it on send with the VIP text.
        return (
          <div className={styles.sheet} data-testid="room-gift-sheet">
            <div className={styles.receivers}>
              <div className={styles.seats}>
                {model.seats.map((seat) => {
                  const user = seat.user;
                  // Looked up by user, not by seat: a chosen user who moves to another seat stays
                  // marked there, and an empty seat is never marked.
                  const chosen = user !== undefined && model.receivers.has(user.id);
                  // An empty seat is drawn as a button too, but its click does nothing, and
                  // `toggleReceiver` ignores the signed-in user's own seat. Seat 0 carries a
                  // microphone labelled as host in place of its number, so the badges with numbers
                  // start at 1.
                  return (
                    <button
                      key={seat.index}
                      type="button"
                      className={chosen ? `${styles.receiver} ${styles.chosenReceiver}` : styles.receiver}
                      data-testid={`gift-receiver-${seat.index}`}
                      aria-pressed={chosen}
                      onClick={() => user && model.toggleReceiver(user)}
                    >
                      {user ? <Avatar url={user.avatar} size={30} /> : <span className={styles.emptySeat} />}
                      <span className={styles.seatBadge} data-testid={`seat-badge-${seat.index}`}>
                        {seat.index === 0 ? (
                          <span role="img" aria-label={S.t('host')}>
                            <Icon name="mic" size={9} />
                          </span>
                        ) : (
                          seat.index
                        )}
                      </span>
                    </button>
                  );
                })}
              </div>
              <button
                type="button"
                className={model.allMics ? `${styles.allMics} ${styles.allMicsOn}` : styles.allMics}
                data-testid="gift-all-mics"
                onClick={() => model.toggleAllMics()}
              >
                {ALL}
              </button>
            </div>
            <hr className={styles.divider} />
            <div className={styles.tabs}>
              {TAB_KEYS.map((key, index) => (
                <button
                  key={key}
                  type="button"
                  className={index === tab ? `${styles.tab} ${styles.currentTab}` : styles.tab}
                  data-testid={`gift-tab-${index}`}
                  onClick={() => model.selectTab(index as GiftTab)}
                >
                  {S.t(key)}
                </button>
              ))}
            </div>
            {tab !== BACKPACK_TAB && sections.length >= 2 && (
              <div className={styles.sections}>
                {sections.map((entry) => (
                  <button
                    key={String(entry.key)}
                    type="button"
                    className={entry.key === section ? `${styles.chip} ${styles.currentChip}` : styles.chip}
                    data-testid={`gift-section-${entry.key}`}
                    onClick={() => model.chooseSection(entry.key)}
                  >
                    {entry.name}
                  </button>
                ))}
              </div>
            )}
            {tab === 1 && selected && (
              <p className={styles.odds} data-testid="gift-lucky-odds">
                <span className={styles.percent}>%</span>
                {selected.luckyOdds.length > 0
                  ? `${ODDS_TITLE}${selected.luckyOdds
                      .map((odds) => `×${odds.multiplier} ${formatProbabilityBp(odds.probabilityBp)}`)
                      .join(' · ')}\n${ODDS_NOTE}`
                  : NO_ODDS}
              </p>
            )}
            <div className={styles.gridArea}>
              {tab === BACKPACK_TAB ? (
                model.backpack.length > 0 ? (
                  <div className={styles.grid}>
                    {model.backpack.map((owned, index) => (
                      <GiftItem
                        // biome-ignore lint/suspicious/noArrayIndexKey: the list is read once and never reordered
                        key={index}
                        testId={`gift-backpack-${index}`}
                        name={owned.name}
                        icon={owned.icon}
                        price={owned.priceMinor}
                        quantity={owned.quantity}
                        minVipLevel={minVipOf(shelf, owned.id)}
                        locked={model.isLocked(minVipOf(shelf, owned.id))}
                        selected={index === model.backpackIndex}
                        onTap={() => model.chooseBackpack(index)}
                      />
                    ))}
                  </div>
                ) : (
                  <p className={styles.empty}>{EMPTY_BACKPACK}</p>
                )
              ) : shelf.gifts.length === 0 ? (
                <div className={styles.empty} data-testid="gift-loader">
                  <AppLoader color="var(--color-brand)" size={24} />
                </div>
              ) : visibleGifts(shelf, tab, section).length > 0 ? (
                <div className={styles.grid}>
                  {visibleGifts(shelf, tab, section).map((gift) => (
                    <GiftItem
                      key={gift.id}
                      testId={`gift-item-${gift.id}`}
                      name={gift.name}
                      icon={gift.icon}
                      price={gift.priceMinor}
                      minVipLevel={gift.minVipLevel}
                      locked={model.isLocked(gift.minVipLevel)}
                      selected={gift.id === selected?.id}
                      onTap={() => model.chooseGift(gift.id)}
                    />
                  ))}
                </div>
              ) : (
                <p className={styles.empty}>{EMPTY_TEXTS[tab]}</p>
              )}
            </div>
            <div className={styles.footer}>
              <button
                type="button"
                className={styles.balance}
                data-testid="gift-balance"
                onClick={openRecharge}
              >
                <span className={styles.diamond} />
                <span data-testid="gift-balance-amount">
                  {wallet ? WalletBalances.of(wallet, 'diamond').spendable : NO_WALLET}
                </span>
                <Icon name="chevron" size={14} className={styles.enter} directional />
              </button>
              <div className={styles.actions} dir="ltr">
                <button
                  ref={countButton}
                  type="button"
                  className={styles.count}
                  data-testid="gift-count"
                  onClick={() => void chooseCount()}
                >
                  {`x${model.count}`}
                  <span className={model.menuOpen ? `${styles.arrow} ${styles.arrowTurned}` : styles.arrow}>
                    <Icon name="caretDown" size={16} />
                  </span>
                </button>
                <button type="button" className={styles.send} data-testid="gift-send" onClick={send}>
                  {S.t('gift_send')}
                </button>
              </div>
            </div>
          </div>
        );
      }}
    />
  );
}
