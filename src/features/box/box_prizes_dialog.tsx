/*
 * Presents the prizes of a finished draw and supplies the picture parts that the history and odds
 * dialogs reuse. The prizes are handed in complete, so nothing is requested here. For each card
 * prizePicture picks a remote, packaged or symbol picture, and PrizeIcon turns that choice into an
 * element. Whatever cannot be shown ends as the gift symbol, so a card is not left with a broken
 * image.
 */
import { useState } from 'react';
import type { BoxPrizeItem } from '@/data/api/models/box_model';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { RemoteImage } from '@/widgets/remote_image';
import { assetUrl } from '@/widgets/remote_image_rules';
import { RewardIcon } from '@/widgets/reward_icons';
import styles from './box_dialogs.module.css';

const BARRIER = 'rgb(0 0 0 / 80%)';
const RARE_TITLE = 'مبروك! جائزة نادرة وفخمة!';
const TITLE = 'تهانينا! لقد حصلت على الجوائز:';
const SAVED = 'تم حفظ الجوائز تلقائياً في حقيبتك واستلام المكافآت';
const TO_BAG = 'رائع! إلى الحقيبة';
/**
 * Shared with the history and odds dialogs, so the tag reads the same in all three.
 */
export const RARE_TAG = 'نادر';
/**
 * The odds dialog falls back to this path and the next one too, so a changed asset affects both
 * dialogs.
 */
export const KEY_PICTURE = 'assets/images/icon_open_key.png';
export const DIAMOND_PICTURE = 'assets/images/money.png';
const PRIZE_PX = 44;

/** The prizes of a draw, shown once its opening has played. */
export const BoxPrizesDialog = {
  async show(context: ViewContext, prizes: readonly BoxPrizeItem[]): Promise<void> {
    await context.navigator.push<void>({
      kind: 'dialog',
      name: 'box-prizes',
      barrierColor: BARRIER,
      build: (route) => <PrizesView route={route} prizes={prizes} />,
    });
  },
};

/** Which picture a prize shows, the first rule that holds. */
export function prizePicture(
  prize: BoxPrizeItem,
): { kind: 'remote'; url: string } | { kind: 'asset'; path: string } | { kind: 'gift' } {
  // The prize's own picture wins over its kind. The test is for truthiness, so an empty icon falls
  // through to the packaged pictures just as a missing one does.
  if (prize.icon) return { kind: 'remote', url: prize.icon };
  // Keys first: a currency prize of keys is still keys.
  if (prize.currencyCode === 'key') return { kind: 'asset', path: KEY_PICTURE };
  // Either condition is enough. A prize of type 'currency' with some other code still gets the
  // diamond picture, because the key case has already returned above.
  if (prize.currencyCode === 'diamond' || prize.type === 'currency')
    return { kind: 'asset', path: DIAMOND_PICTURE };
  return { kind: 'gift' };
}

/** A gift symbol where a picture is missing or fails. */
export function GiftSymbol({ size }: { size: number }) {
  // The symbol fills 80% of the space asked for: a prize card of 44 px gives 35.2 px.
  return <RewardIcon name="gift" size={size * 0.8} color="#ffc940" />;
}

/** A picture of the box's items: through the image cache, the gift symbol on failure. */
export function BoxItemPicture({ url, size }: { url: string; size: number }) {
  return (
    <RemoteImage
      url={url}
      width={size}
      height={size}
      fit="contain"
      placeholder={<GiftSymbol size={size} />}
    />
  );
}

function PrizeIcon({ prize }: { prize: BoxPrizeItem }) {
  // Concerns packaged pictures only, since a remote one brings its own placeholder through
  // BoxItemPicture. Nothing resets it, so after one load error this card stays with the gift
  // symbol.
  const [failed, setFailed] = useState(false);
  const picture = prizePicture(prize);
  if (picture.kind === 'remote') return <BoxItemPicture url={picture.url} size={PRIZE_PX} />;
  if (picture.kind === 'asset' && !failed)
    return (
      <img
        src={assetUrl(picture.path)}
        alt=""
        width={PRIZE_PX}
        height={PRIZE_PX}
        data-picture={picture.path}
        onError={() => setFailed(true)}
      />
    );
  // Reached by a prize without any picture and by a packaged picture that failed to load.
  return <GiftSymbol size={PRIZE_PX} />;
}

function PrizesView({ route, prizes }: { route: Route<void>; prizes: readonly BoxPrizeItem[] }) {
  // One rare prize among many is enough to give the whole dialog its rare title and styling. The
  // cards are still marked one by one, from their own isRare.
  const rare = prizes.some((p) => p.isRare);
  return (
    <div
      className={rare ? `${styles.dialog} ${styles.rare}` : styles.dialog}
      data-testid="box-prizes"
      style={{ maxWidth: 400, maxHeight: 560 }}
    >
      <h2 className={rare ? `${styles.title} ${styles.goldTitle}` : styles.title}>
        🎉 {rare ? RARE_TITLE : TITLE}
      </h2>
      <p className={styles.note}>{SAVED}</p>
      <div className={styles.prizeGrid}>
        {prizes
          .map((prize, i) => [prize, `${i}`] as const)
          .map(([prize, key]) => (
            <div
              key={key}
              className={prize.isRare ? `${styles.prize} ${styles.rarePrize}` : styles.prize}
              data-testid="box-prize"
            >
              {prize.isRare && <span className={styles.rareTag}>{RARE_TAG}</span>}
              <PrizeIcon prize={prize} />
              <span className={styles.prizeName}>{prize.name}</span>
              <span className={styles.quantity}>×{prize.quantity}</span>
            </div>
          ))}
      </div>
      <button type="button" className={styles.button} onClick={() => route.pop()}>
        {TO_BAG}
      </button>
    </div>
  );
}
