/*
 * Puts a sheet of setting tiles on the navigator, where the name, category, mic mode, welcome and
 * notice are changed one at a time with no save step. The sheet draws its values from the
 * RoomState it was given, and ownership or a permission key decides which tiles appear. For those
 * five, a tap asks for a value in a dialog or picker, awaits a write on state.settings and then
 * runs report with the same state. A cancelled answer ends the step before any write. The speaker
 * switch needs no permission and goes to state.video instead.
 */
import { S } from '@/core/app_strings';
import { apiFailure } from '@/data/api/api_exception';
import { localizedString } from '@/data/api/models/localized';
import type { RoomCategoryOption } from '@/data/api/models/room_state_models';
import type { RoomState } from '@/data/room/room_state';
import type { ViewContext } from '@/platform/navigator/route_context';
import { useViewContext } from '@/platform/navigator/route_context';
import { Icon } from '@/widgets/icons';
import { showInputDialog } from '@/widgets/input_dialog';
import { showPickerSheet } from '@/widgets/picker_sheet';
import { SwitchMark } from '@/widgets/switch';
import { toast } from '@/widgets/toast';
import { shownRoomName } from '../room_header_values';
import { lw } from '../shared/live_words';
import { useRoomPanel } from '../shared/panel_hooks';
import { PanelShell } from '../shared/panel_shell';
import { report } from '../shared/report';
import { showBackgroundPicker } from './background_picker';
import { roomLocked, setRoomLock } from './lock';
import styles from './quick_settings.module.css';

const NAME_MAX_CHARS = 64;
const TEXT_MAX_CHARS = 200;
const WELCOME_LINES = 3;
const NOTICE_LINES = 4;
/**
 * The order here is the order handed to the picker; the values double as what setMicMode receives,
 * so a new mode also needs a branch in micModeLabel.
 */
const MIC_MODES = ['free', 'request', 'invite'] as const;

/** The room's main settings for its owner and admins, and the device's sound for everyone. Returns at once. */
export function showRoomSettings(context: ViewContext, state: RoomState): void {
  // The push is not awaited, so whatever the sheet later resolves to is dropped; each tile does
  // its own writing.
  void context.navigator.push({
    kind: 'sheet',
    name: 'room-quick-settings',
    label: 'إعدادات سريعة',
    build: () => <QuickSettingsSheet state={state} />,
  });
}

/**
 * Any value other than the two tested ones falls through to the last label, so 'free' and an
 * unrecognised mode read the same.
 */
export function micModeLabel(mode: string): string {
  if (mode === 'request') return 'بطلب من المستخدم';
  if (mode === 'invite') return 'بدعوة من مشرف';
  return 'صعود حرّ';
}

function QuickSettingsSheet({ state }: { state: RoomState }) {
  const context = useViewContext();
  useRoomPanel(state);
  const { display } = state;
  // The owner passes without the permission being looked up. The key type is taken from
  // hasPermission itself, so a key it does not accept fails to compile.
  const may = (key: Parameters<RoomState['roles']['hasPermission']>[0]) =>
    state.roles.isOwner || state.roles.hasPermission(key);
  // Read once per render and used three times: for the switch, for its subtitle and for the
  // direction switchLock takes.
  const locked = roomLocked(state);
  const name = shownRoomName(state);

  const rename = async () => {
    const text = await showInputDialog(context, lw('اسم الغرفة'), {
      initial: name,
      maxLength: NAME_MAX_CHARS,
    });
    // Both a dismissed dialog (undefined) and an empty answer stop here, so this step never sends
    // an empty name.
    if (!text) return;
    await state.settings.setRoomInfo({ newName: text });
    report(context, state);
  };
  const pickMicMode = async () => {
    const mode = await showPickerSheet(context, 'وضع المايك', MIC_MODES, display.micMode, micModeLabel);
    // Only undefined means that nothing was picked; choosing the mode already in force still sends
    // it.
    if (mode === undefined) return;
    await state.settings.setMicMode(mode);
    report(context, state);
  };
  const editWelcome = async () => {
    const text = await showInputDialog(context, 'رسالة الترحيب', {
      initial: display.welcomeMessage,
      maxLines: WELCOME_LINES,
      maxLength: TEXT_MAX_CHARS,
    });
    // An empty answer clears the welcome.
    if (text === undefined) return;
    // Reached with '' as well as with text, which is why the check above tests for undefined and
    // not for falsiness.
    await state.settings.setWelcome(text);
    report(context, state);
  };
  const editNotice = async () => {
    const text = await showInputDialog(context, S.t('room_notice'), {
      initial: display.notice,
      maxLines: NOTICE_LINES,
      maxLength: TEXT_MAX_CHARS,
    });
    // Unlike the welcome, an empty answer counts as a cancel here and leaves the notice as it was.
    if (!text) return;
    await state.settings.setNotice(text);
    report(context, state);
  };
  const switchLock = async () => {
    // Asks for the opposite of the lock state last drawn; report is skipped when setRoomLock
    // resolves to a falsy value.
    if (await setRoomLock(context, state, !locked)) report(context, state);
  };

  // The edit_info tiles come in two groups so that mic mode and background sit between them. The
  // sound switch stands outside every check, so a member with no permissions still gets a sheet
  // with that one tile.
  return (
    <PanelShell title={S.t('settings')} testId="room-quick-settings">
      {may('edit_info') && (
        <>
          <SettingTile title={lw('اسم الغرفة')} subtitle={name} onTap={() => void rename()} />
          <SettingTile
            title={lw('تصنيف الغرفة')}
            subtitle={state.settings.displayCategory}
            onTap={() => void pickCategory(context, state)}
          />
        </>
      )}
      {may('manage_seats') && (
        <SettingTile
          title="وضع المايك"
          subtitle={micModeLabel(display.micMode)}
          onTap={() => void pickMicMode()}
        />
      )}
      {may('change_background') && (
        <SettingTile
          title={lw('خلفية الغرفة')}
          subtitle={display.backgroundId === undefined ? 'الافتراضية' : 'مختارة'}
          onTap={() => showBackgroundPicker(context, state)}
        />
      )}
      {may('edit_info') && (
        <>
          <SettingTile
            title="رسالة الترحيب"
            subtitle={display.welcomeMessage || '—'}
            onTap={() => void editWelcome()}
          />
          <SettingTile title={S.t('room_notice')} subtitle={display.notice} onTap={() => void editNotice()} />
        </>
      )}
      {may('lock_room') && (
        <SwitchTile
          title={lw('قفل الغرفة بكلمة مرور')}
          subtitle={locked ? 'الدخول يتطلب كلمة المرور' : undefined}
          on={locked}
          testId="quick-lock"
          onTap={() => void switchLock()}
        />
      )}
      <SwitchTile
        title={lw('سماع أصوات الغرفة')}
        subtitle="على هذا الجهاز وحده"
        on={state.video.speakerOn}
        testId="quick-sound"
        onTap={() => void state.video.toggleSpeaker()}
      />
    </PanelShell>
  );
}

/** A failed catalogue read ends the step quietly. */
async function pickCategory(context: ViewContext, state: RoomState): Promise<void> {
  // Declared outside the try so that the steps after a successful read can use it.
  let options: RoomCategoryOption[];
  try {
    options = await state.settings.loadCategories();
  } catch (error) {
    apiFailure(error);
    return;
  }
  // The sheet may have been closed while the catalogue loaded; without this check a toast or
  // picker would open for a view that is gone.
  if (!context.mounted) return;
  if (options.length === 0) {
    toast(context, 'لا تصنيفات متاحة', { success: false });
    return;
  }
  // Undefined when the room has no category or its id is not in the catalogue; the picker then
  // opens without a current choice.
  const current = options.find((o) => o.id === state.display.categoryId);
  const picked = await showPickerSheet(context, lw('تصنيف الغرفة'), options, current, (o) =>
    localizedString(o.name, '—'),
  );
  // Checked again because the picker was a second wait; a pick made after the view went away is
  // not sent.
  if (!picked || !context.mounted) return;
  // Sends the category alone, just as rename sends the name alone.
  await state.settings.setRoomInfo({ categoryId: picked.id });
  report(context, state);
}

function SettingTile({ title, subtitle, onTap }: { title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-ripple="">
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <Icon name="chevron" size={18} color="rgb(255 255 255 / 45%)" directional />
    </button>
  );
}

/**
 * Holds no state of its own: the mark and aria-checked follow the on prop, so a tap shows only
 * once the parent renders with a new value.
 */
function SwitchTile({
  title,
  subtitle,
  on,
  testId,
  onTap,
}: {
  title: string;
  /**
   * Must be passed even when there is no text; undefined leaves the line out, while '' would still
   * draw an empty span.
   */
  subtitle: string | undefined;
  on: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className={styles.tile}
      data-testid={testId}
      onClick={onTap}
    >
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      <SwitchMark on={on} size="small" offColor="rgb(255 255 255 / 25%)" />
    </button>
  );
}
