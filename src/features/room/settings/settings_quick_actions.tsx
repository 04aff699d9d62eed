/*
 * Draws the settings card whose rows take effect at once, outside the working copy that Save
 * sends. Ownership and the room's media decide which rows appear, and the card vanishes when none
 * would. The two owner rows load their screen on tap and push it; clearing the chat asks for
 * confirmation first; the speaker switch acts on the room's video state and then notifies the
 * parent.
 */
import type { ReactNode } from 'react';
import { useViewContext } from '@/platform/navigator/route_context';
import { showConfirm } from '@/widgets/confirm_dialog';
import { Icon } from '@/widgets/icons';
import { lw } from '../shared/live_words';
import styles from './settings.module.css';
import type { RoomSettingsModel } from './settings_model';
import { GlassCard, IconRow, Switch } from './settings_parts';

/** Tools that act at once: the owner's admins page and broadcast log, clearing the chat, the loudspeaker. */
export function QuickActionsCard({
  model,
  onSpeakerChanged,
}: {
  model: RoomSettingsModel;
  onSpeakerChanged: () => void;
}) {
  // Hooks must run on each render in the same order, so this stays above the early return.
  const context = useViewContext();
  const { state } = model;
  const owner = model.isOwner;
  const clear = !model.isVideo && model.canClearChat;
  const speaker = !model.isVideo;
  // The clear row needs a non-video room, just as the speaker row does, so testing owner and
  // speaker covers all the rows. In a video room the owner still gets the two owner rows, and
  // anyone else gets no card.
  if (!owner && !speaker) return null;
  const roomId = String(model.room.id);

  const openAdmins = async () => {
    // The screen's module is fetched on the first tap. The page may close during that wait, hence
    // the mounted check before pushing.
    const { SetAdminScreen } = await import('../admin/set_admin_screen');
    if (context.mounted)
      void context.navigator.push({
        name: 'set-admin',
        build: () => <SetAdminScreen roomId={roomId} state={state} />,
      });
  };
  const openLog = async () => {
    const { BroadcastLogScreen } = await import('../records/broadcast_log_screen');
    if (context.mounted)
      void context.navigator.push({
        name: 'broadcast-log',
        build: () => <BroadcastLogScreen roomId={roomId} />,
      });
  };
  const clearChat = async () => {
    const sure = await showConfirm(context, lw('مسح دردشة الغرفة؟'), {
      message: lw('سيتم حذف سجل الرسائل الظاهرة لجميع الحاضرين في الغرفة.'),
      danger: true,
    });
    // The dialog is awaited, so both the answer and the page's presence are checked before the
    // chat is cleared for those in the room.
    if (sure && context.mounted) await state.chat.clearScreen();
  };

  return (
    <GlassCard testId="room-quick-actions">
      <div className={styles.heading}>أدوات إدارة سريعة</div>
      {owner && (
        <>
          <Action testId="room-admins" onTap={() => void openAdmins()}>
            <IconRow
              icon={<Icon name="verified" size={18} />}
              tint={styles.tintPurple}
              title="إدارة المشرفين والصلاحيات"
              note="تعيين المشرفين وتحديد صلاحيات كل مشرف بدقة"
              end={<Icon name="chevron" size={16} directional />}
            />
          </Action>
          <div className={styles.divider} />
          <Action testId="room-broadcast-log" onTap={() => void openLog()}>
            <IconRow
              icon={<Icon name="broadcast" size={18} />}
              tint={styles.tintRed}
              title="سجل البث"
              note="إجمالي وقت المشرفين على مقعد المشرف خلال الشهر"
              end={<Icon name="chevron" size={16} directional />}
            />
          </Action>
        </>
      )}
      {owner && clear && <div className={styles.divider} />}
      {clear && (
        <Action testId="room-clear-chat" onTap={() => void clearChat()}>
          <IconRow
            icon={<Icon name="delete" size={18} />}
            tint={styles.tintRed}
            title="مسح شاشة الدردشة"
            note="مسح سجل رسائل الشات الحالية لجميع المتواجدين"
          />
        </Action>
      )}
      {speaker && (
        <>
          {(owner || clear) && <div className={styles.divider} />}
          <IconRow
            icon={<Icon name={state.video.speakerOn ? 'volumeUp' : 'volumeOff'} size={18} />}
            tint={styles.tint}
            title={lw('سماع أصوات الغرفة')}
            note="كتم أو تشغيل مكبر الصوت على هذا الجهاز فقط"
            end={
              <Switch
                on={state.video.speakerOn}
                testId="room-speaker-switch"
                onChange={() => {
                  // The new value passed by the switch is ignored, since this toggles the current
                  // state. The switch reads speakerOn while rendering and nothing here holds a
                  // copy, so the parent is told right after the call, without awaiting it.
                  void state.video.toggleSpeaker();
                  onSpeakerChanged();
                }}
              />
            }
          />
        </>
      )}
    </GlassCard>
  );
}

/**
 * An explicit button type keeps a tap from submitting a form that might enclose the card.
 */
function Action({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.action} data-testid={testId} onClick={onTap}>
      {children}
    </button>
  );
}
