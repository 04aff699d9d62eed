/*
 * Draws two settings cards, one for the room's cover, name, number and lock, the other for its
 * category. The cards keep no settings themselves: fields show model.copy, edits go back through
 * model.edit, setLocked or setCode, and the next render shows the result. Permission flags on the
 * model decide which parts exist at all. The cover is the part with a lifetime to manage, since a
 * freshly picked picture is shown through an object URL that has to be revoked. PickedPicture owns
 * that URL and is exported for other views of the same cover.
 */
import { useMemo, useRef, useState } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useLastingEffect } from '@/core/use_screen_model';
import { localizedString } from '@/data/api/models/localized';
import type { PickedMedia } from '@/data/media/picked_media';
import { useViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { copyWithNote } from '@/widgets/copy_note';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { AssetPicture } from '../shared/asset_picture';
import { lw } from '../shared/live_words';
import styles from './settings.module.css';
import type { RoomSettingsModel } from './settings_model';
import { CardTitle, GlassCard, Switch } from './settings_parts';

const NAME_MAX_CHARS = 64;
/**
 * The indexes serve as box keys and positions, and the length caps the hidden field, so adding an
 * entry lengthens the code accepted there as well.
 */
const CODE_BOXES = [0, 1, 2, 3] as const;

/** The cover, name and number with "edit_info"; the lock and its code with "lock_room". */
export function RoomInfoCard({ model }: { model: RoomSettingsModel }) {
  const edit = model.canEditInfo;
  const lock = model.canLockRoom;
  // With neither permission the whole card is left out, not drawn empty; the divider needs both
  // parts.
  if (!edit && !lock) return null;
  return (
    <GlassCard testId="room-info-card">
      {edit && <InfoPart model={model} />}
      {edit && lock && <div className={styles.divider} />}
      {lock && <LockPart model={model} />}
    </GlassCard>
  );
}

/**
 * The name field is controlled, so a keystroke shows only after model.edit has changed model.copy.
 * The counter uses string length, which counts UTF-16 units as maxLength does: an emoji outside
 * the basic plane moves it from 0/64 to 2/64.
 */
function InfoPart({ model }: { model: RoomSettingsModel }) {
  const context = useViewContext();
  const { name } = model.copy;
  return (
    <div className={styles.info}>
      <button
        type="button"
        className={styles.cover}
        aria-label={S.label('change_cover')}
        data-testid="room-cover"
        aria-busy={model.uploadingCover}
        onClick={() => {
          // aria-busy only announces the upload and does not block clicks, so this check is what
          // stops a second pick while one is running.
          if (!model.uploadingCover) void model.pickCover();
        }}
      >
        <CoverPicture model={model} />
        <span className={styles.cameraBadge}>
          <Icon name="camera" size={13} color="#ffffff" />
        </span>
      </button>
      <div className={styles.grow}>
        <div className={styles.label}>
          {lw('اسم الغرفة')}
          <span className={styles.required}>*</span>
        </div>
        <div className={styles.nameBox}>
          <input
            className={styles.field}
            value={name}
            maxLength={NAME_MAX_CHARS}
            placeholder={lw('اكتب اسم الغرفة')}
            data-testid="room-settings-name"
            onChange={(event) => model.edit({ name: event.target.value })}
          />
          <span className={styles.counter}>{`${name.length}/${NAME_MAX_CHARS}`}</span>
        </div>
        <button
          type="button"
          className={styles.chip}
          data-testid="room-settings-number"
          onClick={() =>
            void copyWithNote(
              context,
              model.roomNumber,
              lw(`تم نسخ معرّف الغرفة: ${isolate(model.roomNumber)}`),
            )
          }
        >
          <Icon name="numberPin" size={14} />
          <span className={styles.chipText}>{lw(`معرف الغرفة: ${isolate(model.roomNumber)}`)}</span>
          <Icon name="copy" size={14} />
        </button>
      </div>
    </div>
  );
}

/**
 * The order of the checks is the priority: a running upload hides any picture, newly picked bytes
 * win over the stored cover, and the asset with its camera fallback is left for a room with
 * neither.
 */
function CoverPicture({ model }: { model: RoomSettingsModel }) {
  if (model.uploadingCover) return <AppLoader color="var(--color-brand)" size={20} />;
  if (model.coverBytes) return <PickedPicture media={model.coverBytes} />;
  const cover = model.currentCover;
  if (cover) return <RemoteImage url={cover} width={82} height={82} fit="cover" />;
  return <AssetPicture name="fabu_shangchuan" size={36} fallback={<Icon name="camera" size={28} />} />;
}

/** The picked picture's bytes as an image, released when it changes. */
export function PickedPicture({ media }: { media: PickedMedia }) {
  // Keyed on the media object and not on its bytes, so callers should pass the same object between
  // renders; a new one with equal bytes makes a new URL and revokes the old.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([media.bytes as BlobPart], { type: media.mimeType })),
    [media],
  );
  // Released when it changes or the picture goes, not by a development remount.
  useLastingEffect(() => () => URL.revokeObjectURL(url), [url]);
  // The empty alt marks the picture as decorative, leaving the name to the surrounding button.
  return <img src={url} alt="" data-testid="picked-cover" />;
}

/**
 * The code entry exists only while the copy is locked, so switching the lock off unmounts the
 * field. The clear link appears once there is something to clear.
 */
function LockPart({ model }: { model: RoomSettingsModel }) {
  const { locked, code } = model.copy;
  return (
    <>
      <div className={styles.row}>
        <span className={locked ? styles.tintPink : styles.tint}>
          <Icon name={locked ? 'lock' : 'lockOpen'} size={18} />
        </span>
        <span className={styles.grow}>
          <div className={styles.rowTitle}>{lw('قفل الغرفة برمز مرور')}</div>
          <div className={styles.rowNote}>
            {locked
              ? lw('الغرفة مقفلة — يطلب رمز المرور من الداخلين')
              : lw('الغرفة مفتوحة — يمكن للجميع الدخول مباشرة')}
          </div>
        </span>
        <Switch on={locked} onChange={(on) => model.setLocked(on)} testId="room-lock-switch" />
      </div>
      {locked && (
        <>
          <div className={styles.codeLine}>
            <span>رمز المرور الجديد (4 أرقام):</span>
            {code !== '' && (
              <button type="button" className={styles.link} onClick={() => model.setCode('')}>
                مسح الرمز
              </button>
            )}
          </div>
          <InlinePwdEditText model={model} />
        </>
      )}
    </>
  );
}

/** Four boxes over a hidden field: a tap focuses it, and the boxes show only "•". */
function InlinePwdEditText({ model }: { model: RoomSettingsModel }) {
  // Lets a tap anywhere on the boxes move focus to the real input, which is what takes the typing.
  const field = useRef<HTMLInputElement>(null);
  // Tracked only for drawing: the box awaiting the next character is marked while the field has
  // focus.
  const [focused, setFocused] = useState(false);
  const { code } = model.copy;
  // The boxes are drawn from the code's length alone. With "12" and focus, boxes 0 and 1 show a
  // dot, box 2 is marked as next and box 3 stays plain; with four characters no index equals the
  // length, so none is marked.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the hidden field takes the keys
    <div className={styles.codeEntry} data-testid="room-code-entry" onClick={() => field.current?.focus()}>
      <input
        ref={field}
        className={styles.hiddenCode}
        value={code}
        inputMode="numeric"
        maxLength={CODE_BOXES.length}
        autoComplete="off"
        aria-label="رمز المرور"
        data-testid="room-code"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => model.setCode(event.target.value)}
      />
      {CODE_BOXES.map((i) => (
        <span
          key={i}
          className={
            focused && i === code.length
              ? styles.codeBoxNext
              : i < code.length
                ? styles.codeBoxFilled
                : styles.codeBox
          }
          data-testid="room-code-box"
        >
          {i < code.length ? '•' : ''}
        </span>
      ))}
    </div>
  );
}

/** The room's one category, picked from the catalogue. */
export function TagsCard({ model }: { model: RoomSettingsModel }) {
  if (!model.canEditInfo) return null;
  // Tapping a tag replaces this id, so one tag at most is lit as long as catalogue ids are
  // distinct. Tapping the lit tag sends the same id again and does not clear it.
  const chosen = model.copy.categoryId;
  return (
    <GlassCard testId="room-tags-card">
      <CardTitle
        title={lw('تصنيف ووسم الغرفة')}
        note={lw('اختر التصنيف الأنسب لظهور غرفتك في قائمة الاستكشاف')}
        required
      />
      {model.categories.length === 0 ? (
        <p className={styles.rowNote}>لا توجد تصنيفات متاحة حالياً</p>
      ) : (
        <div className={styles.chips}>
          {model.categories.map((category) => (
            <button
              key={String(category.id)}
              type="button"
              className={category.id === chosen ? styles.tagOn : styles.tag}
              aria-pressed={category.id === chosen}
              onClick={() => model.edit({ categoryId: category.id })}
            >
              {localizedString(category.name, '—')}
            </button>
          ))}
        </div>
      )}
    </GlassCard>
  );
}
