/*
 * Draws the short announcements of a room: a VIP arrival, a loudspeaker message and a couple's
 * card. The VIP bar and the card share a wrapper that fades them and reports their end, while the
 * speaker bar only runs a timer. The room's state owns the shows; the bars are read from it and
 * each end dismisses its show there by id.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { Clock } from '@/core/clock';
import { isolate } from '@/core/isolate';
import { useValue } from '@/core/use_listenable';
import type { RoomState } from '@/data/room/room_state';
import { Avatar } from '@/widgets/avatar';
import { cssColor, hexColor } from '@/widgets/hex_color';
import { RemoteImage } from '@/widgets/remote_image';
import { assetUrl } from '@/widgets/remote_image_rules';
import { VipBadge } from '@/widgets/vip_badge';
import { lw } from '../shared/live_words';
import { animateLayer, cancelling, useClockTimeout, useFinish } from './overlay_frames';
import type { CpTogetherShow, SpeakerShow, VipEnterShow } from './overlay_records';
import styles from './room_overlays.module.css';

export const FADE_MS = 300;
/**
 * Counted from the moment the show appears, not from the end of the fade-in. The fade-out adds
 * `FADE_MS`, so a show lasts 2,600 ms in all.
 */
export const FADE_OUT_AT_MS = 2_300;
export const SPEAKER_SHOW_MS = 8_000;
/**
 * The sender's name takes this colour when their own is missing or can't be read as hex.
 */
const NAME_HIGHLIGHT = '#FFDE00';
const CP_BACKGROUND = 'assets/images/cp_bg.png';

/** Fades its content in over 300 ms and, 2.3 s after it came, out again; then it is done. */
function FadeShow({ clock, onDone, children }: { clock: Clock; onDone: () => void; children: ReactNode }) {
  const finish = useFinish(onDone);
  const layer = useRef<HTMLDivElement>(null);
  // This timer, not the animation's end, completes the show, so the end follows the given clock
  // even if the animation is held or cancelled.
  useClockTimeout(clock, FADE_OUT_AT_MS + FADE_MS, finish);
  // A layout effect starts the fade before the browser paints; the inline opacity of 0 in the
  // markup covers the time until then.
  useLayoutEffect(() => {
    if (!layer.current) return undefined;
    const showMs = FADE_OUT_AT_MS + FADE_MS;
    // Offsets are shares of the whole run: 300 / 2,600 is about 0.115 and 2,300 / 2,600 about
    // 0.885. Between those two frames the opacity stays at 1.
    const fade = [
      { opacity: 0, offset: 0 },
      { opacity: 1, offset: FADE_MS / showMs },
      { opacity: 1, offset: FADE_OUT_AT_MS / showMs },
      { opacity: 0, offset: 1 },
    ];
    // Cancels the fade when the component goes. The effect needs no dependencies, as the durations
    // are constants.
    return cancelling([animateLayer(layer.current, fade, { duration: showMs })]);
  }, []);
  return (
    <div ref={layer} className={styles.fade} style={{ opacity: 0 }} data-testid="fade-show">
      {children}
    </div>
  );
}

/** A VIP user's arrival: the banner, or the amber bar with the VIP chip. */
export function VipEnterBar({
  show,
  clock,
  onDone,
}: {
  show: VipEnterShow;
  clock: Clock;
  onDone: () => void;
}) {
  return (
    <FadeShow clock={clock} onDone={onDone}>
      <div
        className={show.banner ? styles.vipBar : `${styles.vipBar} ${styles.amber}`}
        data-testid="vip-enter-bar"
      >
        {show.banner ? (
          <span className={styles.banner}>
            <RemoteImage url={show.banner} fit="fill" />
          </span>
        ) : (
          <span className={styles.vipChip}>
            <bdi dir="ltr">{`VIP${show.level}`}</bdi>
          </span>
        )}
        <span className={styles.vipText}>{lw(`${isolate(show.name)} دخل الغرفة`)}</span>
      </div>
    </FadeShow>
  );
}

/** A loudspeaker message in this room, for 8 s. */
export function SpeakerBar({ show, clock, onDone }: { show: SpeakerShow; clock: Clock; onDone: () => void }) {
  // No fade wrapper here: the bar appears and goes at once, so it needs its own once-only finish
  // and timer.
  const finish = useFinish(onDone);
  useClockTimeout(clock, SPEAKER_SHOW_MS, finish);
  const { sender } = show;
  // Undefined for a colour that can't be parsed, which is tested explicitly below so that any
  // parsed value, even a falsy one such as a 0, is still used.
  const colour = hexColor(sender.vipNameColor);
  return (
    <div className={styles.speakerBar} data-testid="speaker-bar">
      <span className={styles.horn}>📢</span>
      {sender.vipLevel > 0 && <VipBadge level={sender.vipLevel} size={8} />}
      <span className={styles.speakerText}>
        <span
          className={styles.speakerName}
          style={{ color: colour === undefined ? NAME_HIGHLIGHT : cssColor(colour) }}
          data-testid="speaker-name"
        >{`${sender.displayName}: `}</span>
        {show.text}
      </span>
    </div>
  );
}

/** Two partners shown together, the first always on the left. */
export function CpTogetherCard({
  show,
  clock,
  onDone,
}: {
  show: CpTogetherShow;
  clock: Clock;
  onDone: () => void;
}) {
  // The partners' row is fixed to left-to-right, so a right-to-left page doesn't swap them.
  // Without an image from the show, the card uses its bundled background.
  return (
    <FadeShow clock={clock} onDone={onDone}>
      <div className={styles.cpCard} data-testid="cp-card">
        <span className={styles.cpBackground}>
          {show.image ? (
            <RemoteImage url={show.image} fit="fill" />
          ) : (
            <img src={assetUrl(CP_BACKGROUND)} alt="" data-testid="cp-card-own-background" />
          )}
        </span>
        <div className={styles.partners} dir="ltr">
          <Partner name={show.userName} avatar={show.userAvatar} />
          <Partner name={show.partnerName} avatar={show.partnerAvatar} />
        </div>
      </div>
    </FadeShow>
  );
}

/**
 * The default turns a missing avatar into an empty address, so `Avatar` is given a string either
 * way.
 */
function Partner({ name, avatar = '' }: { name: string; avatar: string | undefined }) {
  return (
    <span className={styles.partner} data-testid="cp-partner">
      <Avatar url={avatar} size={63} />
      <span className={styles.partnerName}>{name}</span>
    </span>
  );
}

/** The VIP arrival bar over the speaker bar, each while its show lasts; the room places them over the chat. */
export function RoomShowBars({ state, clock }: { state: RoomState; clock: Clock }) {
  // Both shows can be up together, each with its own timer. The show's id is part of the key, so a
  // following show mounts a new bar; reusing the old one would keep its spent timer and its
  // finish, which runs only once, and the new show would never be dismissed.
  const vip = useValue(state.audience.vipEnter);
  const speaker = useValue(state.barrages.speakerShow);
  return (
    <div className={styles.bars} data-testid="room-show-bars">
      {vip && (
        <VipEnterBar
          key={`vip-${vip.id}`}
          show={vip}
          clock={clock}
          onDone={() => state.audience.dismissVipEnter(vip.id)}
        />
      )}
      {speaker && (
        <SpeakerBar
          key={`speaker-${speaker.id}`}
          show={speaker}
          clock={clock}
          onDone={() => state.barrages.dismissSpeaker(speaker.id)}
        />
      )}
    </div>
  );
}
