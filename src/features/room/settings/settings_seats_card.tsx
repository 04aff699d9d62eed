/*
 * Draws the card that sets the mic mode, the seat count and, in voice rooms, the seat arrangement
 * and two switches. Everything shown is read from the model's working copy and every tap goes back
 * through its edit method, so nothing is sent from here. The copy holds the count without the host
 * seat, whereas the chips, the label and the previews include it. Changing the count therefore
 * also changes the previews on the next render.
 */
import { SeatLayout } from '@/data/api/models/api_room';
import { Icon, type IconName } from '@/widgets/icons';
import { lw } from '../shared/live_words';
import { arcOffset, seatRowSizes } from '../stage/seat_layout';
import styles from './settings.module.css';
import type { RoomSettingsModel } from './settings_model';
import { CardTitle, GlassCard, IconRow, Switch } from './settings_parts';

/**
 * These are totals with the host seat. Voice rooms get the same list followed by 15 and 20, so a
 * number added here appears for both kinds of room.
 */
const VIDEO_COUNTS = [6, 9, 10, 11, 13] as const;
const VOICE_COUNTS = [...VIDEO_COUNTS, 15, 20] as const;
const PREVIEW_ARC_RISE_PX = 5;

/**
 * The value is what the working copy stores and what the test id is built from, so it must match
 * the mode names the backend uses; the other fields are only for display.
 */
const MIC_MODES: readonly { value: string; label: string; caption: string; icon: IconName }[] = [
  { value: 'free', label: 'مايك حر', caption: 'صعود فوري', icon: 'mic' },
  { value: 'request', label: 'طلب صعود', caption: 'بموافقة الإدارة', icon: 'hand' },
  { value: 'invite', label: 'بدعوة فقط', caption: 'دعوة من المشرف', icon: 'mail' },
];

/**
 * The unit begins with a space because it is joined directly to the number. None of these texts,
 * nor the voice ones below, contains the word for room, so they can be fixed at import. Texts that
 * do contain it pass through lw at render time, since the mode can change later.
 */
const VIDEO_TEXTS = {
  title: 'إعدادات المايكات',
  note: 'التحكم في طريقة صعود الضيوف على المايكات وعددها',
  countLabel: 'عدد المايكات',
  unit: ' مايكًا',
  footnote: 'العدد يتضمن مايك المضيف.',
};
const VOICE_TEXTS = {
  title: 'إعدادات المايك والمقاعد',
  note: 'التحكم في طريقة صعود الأعضاء على المايك وسعة المقاعد',
  countLabel: 'عدد المقاعد',
  unit: ' مقعدًا',
  footnote: 'العدد يتضمن مقعد المشرف.',
};

/** How members get on a seat, how many seats there are and, outside video rooms, how they stand. */
export function MicAndSeatsCard({ model }: { model: RoomSettingsModel }) {
  // Without the seat permission the whole card is absent, not shown disabled.
  if (!model.canManageSeats) return null;
  const video = model.isVideo;
  const texts = video ? VIDEO_TEXTS : VOICE_TEXTS;
  const { micMode, micSeatCount, counterMode, dispatchMode } = model.copy;
  // A copy holding 11 shows as 12. The chips undo the same step when tapped: chip 10 stores 9.
  // Both sides must change together, or the pressed chip would no longer match the one tapped. A
  // total outside the list, such as 12, presses no chip and is kept until one is tapped.
  const seats = micSeatCount + 1;
  return (
    <GlassCard testId="room-seats-card">
      <CardTitle title={texts.title} note={texts.note} />
      <div className={styles.tiles}>
        {MIC_MODES.map((mode) => (
          <MicModeTile key={mode.value} {...mode} selected={mode.value === micMode} model={model} />
        ))}
      </div>
      <div className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.grow}>{texts.countLabel}</span>
        <span className={styles.countValue} data-testid="seat-count-value">{`${seats}${texts.unit}`}</span>
      </div>
      <div className={styles.counts}>
        {(video ? VIDEO_COUNTS : VOICE_COUNTS).map((n) => (
          <button
            key={n}
            type="button"
            className={n === seats ? styles.countOn : styles.count}
            aria-pressed={n === seats}
            data-testid={`seat-count-${n}`}
            onClick={() => model.edit({ micSeatCount: n - 1 })}
          >
            {n}
          </button>
        ))}
      </div>
      <div className={styles.note}>
        <Icon name="info" size={14} />
        {texts.footnote}
      </div>
      {!video && (
        <>
          <div className={styles.divider} />
          <div className={styles.heading}>شكل ترتيب المقاعد</div>
          <div className={styles.tiles}>
            {SeatLayout.values.map((layout) => (
              <SeatLayoutOption key={layout} layout={layout} model={model} />
            ))}
          </div>
          <div className={styles.divider} />
          <IconRow
            icon={<Icon name="equalizer" size={18} />}
            tint={counterMode ? styles.tintGold : styles.tint}
            title="وضع العداد التنافسي (PK)"
            note={counterMode ? 'العداد التنافسي مفعّل ويحتسب نقاط المايكات' : lw('العداد معطل في الغرفة')}
            end={<Switch on={counterMode} onChange={(on) => model.edit({ counterMode: on })} />}
          />
          <div className={styles.divider} />
          <IconRow
            icon={<Icon name="campaign" size={18} />}
            tint={dispatchMode ? styles.tintPink : styles.tint}
            title={lw('غرفة توزيع طلبات')}
            note={dispatchMode ? 'طابورا «طلب» و«تجربة صوت» بدل زر الصعود' : 'الصعود العادي إلى المايك'}
            end={
              <Switch
                on={dispatchMode}
                onChange={(on) => model.edit({ dispatchMode: on })}
                testId="room-settings-dispatch"
              />
            }
          />
        </>
      )}
    </GlassCard>
  );
}

/**
 * The parent decides the selection by comparing values, so a stored mode that is not in the list
 * leaves all three tiles unpressed.
 */
function MicModeTile({
  value,
  label,
  caption,
  icon,
  selected,
  model,
}: {
  value: string;
  label: string;
  caption: string;
  icon: IconName;
  selected: boolean;
  model: RoomSettingsModel;
}) {
  return (
    <button
      type="button"
      className={selected ? styles.tileOn : styles.tile}
      aria-pressed={selected}
      data-testid={`mic-mode-${value}`}
      onClick={() => model.edit({ micMode: value })}
    >
      <Icon name={icon} size={22} />
      <span>{label}</span>
      <span className={styles.caption}>{caption}</span>
    </button>
  );
}

/** One arrangement with a preview of the seat count chosen now, host seat included. */
function SeatLayoutOption({ layout, model }: { layout: SeatLayout; model: RoomSettingsModel }) {
  const selected = model.copy.seatLayout === layout;
  // The host is added back before the seats are split into rows, so 14 in the copy previews 15
  // seats, which the honeycomb layout draws as 5, 4, 5 and 1. The first dot of the first row is
  // marked as the host.
  const rows = seatRowSizes(layout, model.copy.micSeatCount + 1);
  return (
    <button
      type="button"
      className={selected ? styles.layoutOn : styles.tile}
      aria-pressed={selected}
      data-testid={`seat-layout-${SeatLayout.wireName(layout)}`}
      onClick={() => model.edit({ seatLayout: layout })}
    >
      <span className={styles.preview}>
        {rows.map((size, row) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity but their place
          <span key={row} className={styles.previewRow} data-testid="seat-preview-row">
            {Array.from({ length: size }, (_, j) => (
              <SeatDot
                // biome-ignore lint/suspicious/noArrayIndexKey: dots have no identity but their place
                key={j}
                host={row === 0 && j === 0}
                drop={arcOffset(layout, j, size, PREVIEW_ARC_RISE_PX)}
              />
            ))}
          </span>
        ))}
      </span>
      <span>{SeatLayout.label(layout)}</span>
    </button>
  );
}

/**
 * React turns the numeric margin into pixels, so a drop of 1.25 moves the dot down by 1.25 px. The
 * same number is exposed as a data attribute, also when it is 0, while the host attribute is left
 * out entirely for other dots.
 */
function SeatDot({ host, drop }: { host: boolean; drop: number }) {
  return (
    <span
      className={host ? styles.hostDot : styles.dot}
      style={{ marginBlockStart: drop }}
      data-drop={drop}
      data-host={host || undefined}
    />
  );
}
