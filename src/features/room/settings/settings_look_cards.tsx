/*
 * Draws the cards for a room's look: its background, the owner's frames and the frame that comes
 * with a top rank. They read and change one RoomSettingsModel, but by different routes. A
 * background tap goes to pickBackground and the rank switch edits model.copy, while a frame tap
 * calls selectFrame and marks the worn frame from the loaded list. The frame options all preview
 * the room's own cover, including one just picked, so the owner sees the frame around the real
 * picture.
 */
import { S } from '@/core/app_strings';
import { systemClock } from '@/core/clock';
import { isolate } from '@/core/isolate';
import { DecorPiece } from '@/data/api/models/backpack';
import { useViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { AppLoader } from '@/widgets/app_loader';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { RoomFramed } from '@/widgets/room_framed';
import { VipLockOverlay } from '@/widgets/vip_lock_overlay';
import { lw } from '../shared/live_words';
import styles from './settings.module.css';
import { PickedPicture } from './settings_info_card';
import type { RoomSettingsModel } from './settings_model';
import { CardTitle, GlassCard, IconRow, Switch } from './settings_parts';

const FRAME_OUTSET_PX = 3;
const FRAME_INSET = 0.045;
const FRAME_RADIUS_PX = 8;
/**
 * Fades the whole option, cover and labels included, when its frame is not active.
 */
const INACTIVE_OPACITY = 0.45;

/** The room's background from the server's catalogue, VIP levels respected. */
export function BackgroundsCard({ model }: { model: RoomSettingsModel }) {
  // An empty catalogue hides the card entirely, so there is no empty or loading state to draw
  // below.
  if (!model.canChangeBackground || model.backgrounds.length === 0) return null;
  const chosen = model.copy.backgroundId;
  return (
    <GlassCard testId="room-backgrounds-card">
      <CardTitle title={lw('خلفية الغرفة')} note={lw('اختر خلفية مميزة للغرفة من الكتالوج المعتمد')} />
      <div className={styles.strip}>
        {model.backgrounds.map((option) => {
          // Strict comparison with the copy's id; when that id is undefined or not in the
          // catalogue, no option is marked.
          const on = option.id === chosen;
          // The button stays enabled at every level: this card draws the overlay from minVipLevel
          // and myVipLevel, and leaves what a tap means to pickBackground. An empty thumb falls
          // back to the full image.
          return (
            <button
              key={String(option.id)}
              type="button"
              className={on ? styles.backgroundOn : styles.background}
              aria-label={S.label('choose_background')}
              aria-pressed={on}
              data-testid={`room-background-${option.id}`}
              onClick={() => model.pickBackground(option)}
            >
              <RemoteImage url={option.thumb || option.image} width={85} height={130} fit="cover" />
              <VipLockOverlay requiredLevel={option.minVipLevel} myLevel={model.myVipLevel} />
              {on && (
                <span className={styles.check}>
                  <Icon name="check" size={12} color="#ffffff" />
                </span>
              )}
            </button>
          );
        })}
      </div>
    </GlassCard>
  );
}

/** The owner's room frames from the backpack; a change is worn at once, without Save. */
export function FrameCard({ model }: { model: RoomSettingsModel }) {
  // Called before the owner check because hooks must run in the same order on every render, even
  // if ownership changes while the card is open.
  const context = useViewContext();
  if (!model.isOwner) return null;
  // Undefined means not loaded yet and shows the loader; an empty list means no frames owned,
  // which leaves the "none" option alone and changes the store button's text.
  const frames = model.frames;
  // No equipped frame gives undefined, and that is what marks the "none" option as selected.
  const worn = frames?.find((frame) => frame.isEquipped);
  // One switch in progress disables every option, "none" included, so a second change cannot be
  // started from here until the first has ended.
  const busy = model.switchingFrameId !== undefined;

  const openStore = async () => {
    await screens.open(context.navigator, 'store', { initialType: 'room_frame' });
    // Loads the frames again after the store call resolves, so that a purchase can show up;
    // skipped if this view has gone in the meantime.
    if (context.mounted) await model.loadFrames();
  };

  return (
    <GlassCard testId="room-frame-card">
      <CardTitle title={lw('إطار الغرفة')} note={lw('يظهر حول صورة غرفتك في قوائم الغرف، ويغلب إطار VIP.')} />
      {frames === undefined ? (
        <AppLoader color="var(--color-brand)" size={18} />
      ) : (
        <div className={styles.strip}>
          <FrameOption
            testId="room-frame-none"
            label="بلا إطار"
            selected={worn === undefined}
            disabled={busy}
            model={model}
            onTap={() => void model.selectFrame(undefined)}
          />
          {frames.map((frame) => (
            <FrameOption
              key={frame.id}
              testId={`room-frame-${frame.id}`}
              label={frame.name}
              note={DecorPiece.validityLabel(frame, systemClock)}
              frameUrl={frame.asset || frame.preview}
              selected={frame.isEquipped}
              inactive={!frame.isActive}
              disabled={busy || !frame.isActive}
              model={model}
              onTap={() => void model.selectFrame(frame)}
            />
          ))}
        </div>
      )}
      <button
        type="button"
        className={styles.store}
        data-testid="room-frame-store"
        onClick={() => void openStore()}
      >
        <Icon name="gift" size={16} />
        {frames?.length === 0 ? 'لا تملك إطارات بعد — اشترِ من المتجر' : 'شراء إطارات من المتجر'}
      </button>
    </GlassCard>
  );
}

/**
 * One tile for both a frame and the "none" choice. Without a frameUrl, or with an empty one, the
 * cover is drawn bare, which is how "none" looks and also a frame with neither asset nor preview.
 */
function FrameOption({
  testId,
  label,
  note,
  frameUrl,
  selected,
  inactive = false,
  disabled,
  model,
  onTap,
}: {
  testId: string;
  label: string;
  note?: string;
  frameUrl?: string;
  selected: boolean;
  /**
   * Controls the fading only; the caller must also set disabled to block the tap, as FrameCard
   * does for inactive frames.
   */
  inactive?: boolean;
  disabled: boolean;
  model: RoomSettingsModel;
  onTap: () => void;
}) {
  // Built once and placed in whichever branch is drawn. With a picked cover, each option mounts
  // its own PickedPicture and so holds and releases its own object URL.
  const picture = <CoverPreview model={model} />;
  return (
    <button
      type="button"
      className={selected ? styles.frameOptionOn : styles.frameOption}
      style={inactive ? { opacity: INACTIVE_OPACITY } : undefined}
      aria-pressed={selected}
      disabled={disabled}
      data-testid={testId}
      onClick={onTap}
    >
      <span className={styles.frameBox}>
        <span className={styles.framePicture}>
          {frameUrl ? (
            <RoomFramed
              frameUrl={frameUrl}
              radius={FRAME_RADIUS_PX}
              outset={FRAME_OUTSET_PX}
              inset={FRAME_INSET}
              showFrame
              fill
            >
              {picture}
            </RoomFramed>
          ) : (
            picture
          )}
        </span>
      </span>
      <span className={styles.frameLabel}>{label}</span>
      {note && <span className={styles.frameNote}>{note}</span>}
    </button>
  );
}

/** The new cover when one was picked, else the room's, else the plain dark square. */
function CoverPreview({ model }: { model: RoomSettingsModel }) {
  if (model.coverBytes) return <PickedPicture media={model.coverBytes} />;
  const cover = model.currentCover;
  // Null leaves the box empty, so the background seen there comes from the styles.
  return cover ? <RemoteImage url={cover} width={66} height={66} fit="cover" /> : null;
}

/** Taking off, or wearing again, the frame the room's place among the top rooms gives it. */
export function TopFrameCard({ model }: { model: RoomSettingsModel }) {
  const hidden = model.copy.topFrameHidden;
  const rank = model.topRank;
  // A hidden frame keeps the card even when the room has no rank now; otherwise the switch that
  // brings the frame back would vanish. The title then leaves the rank out, while a rank of 3
  // reads TOP.3.
  if (!model.canEditInfo || (rank === undefined && !hidden)) return null;
  // The switch shows the opposite of the stored flag: turning it off passes false, which is saved
  // in the copy as topFrameHidden true.
  return (
    <div data-testid="top-frame-card">
      <GlassCard>
        <IconRow
          icon={<Icon name="verified" size={18} />}
          tint={hidden ? styles.tint : styles.tintGold}
          title={rank === undefined ? 'إطار المرتبة' : `إطار المرتبة ${isolate(`TOP.${rank}`)}`}
          note={
            hidden
              ? lw('الإطار مخلوع — تبقى الغرفة في مرتبتها بلا إطار')
              : lw('الغرفة ترتدي إطار مرتبتها بين أعلى الغرف')
          }
          end={
            <Switch
              on={!hidden}
              onChange={(on) => model.edit({ topFrameHidden: !on })}
              testId="top-frame-switch"
            />
          }
        />
      </GlassCard>
    </div>
  );
}
