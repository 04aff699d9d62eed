/*
 * Two cards for editing the room's welcome message and its notice, both drawn around one shared
 * text box. The text lives in the settings model: a card reads it from `model.copy`, and every
 * change goes back through `model.edit` with just the changed field, so no draft is kept here.
 * Both cards draw nothing when the model says the info can't be edited.
 */
import { lw } from './live_words';
import styles from './room_settings.module.css';
import type { RoomSettingsModel } from './room_settings_model';
import { CardTitle, GlassCard } from './room_settings_parts';

/**
 * Lengths are in UTF-16 units, for the field's limit and the counter alike, so one 😀 uses up 2 of
 * the 200.
 */
const WELCOME_MAX_CHARS = 200;
const NOTICE_MAX_CHARS = 300;
const WELCOME_BOX_PX = 95;
const NOTICE_BOX_PX = 110;

/** The line the room posts in its chat for every member who joins. */
export function WelcomeMessageCard({ model }: { model: RoomSettingsModel }) {
  if (!model.canEditInfo) return null;
  return (
    <GlassCard testId="room-welcome-card">
      <CardTitle
        title="رسالة الترحيب التلقائية"
        note={lw('تُرسل وتُعرض تلقائياً في شات الغرفة لكل عضو جديد ينضم إليها')}
      />
      <TextBox
        value={model.copy.welcome}
        hint={lw('اكتب رسالة الترحيب (مثال: أهلاً وسهلاً بكم في غرفتنا!)')}
        max={WELCOME_MAX_CHARS}
        height={WELCOME_BOX_PX}
        testId="room-welcome"
        onChange={(welcome) => model.edit({ welcome })}
      />
    </GlassCard>
  );
}

/** The notice with the room's rules, kept above the chat for everyone present. */
export function AnnouncementCard({ model }: { model: RoomSettingsModel }) {
  if (!model.canEditInfo) return null;
  return (
    <GlassCard testId="room-notice-card">
      <CardTitle
        title={lw('إعلان وقوانين الغرفة')}
        note={lw('يظهر الإعلان بشكل دائم أعلى شات الغرفة لجميع الحاضرين')}
      />
      <TextBox
        value={model.copy.notice}
        hint={lw('اكتب إعلان الغرفة، القوانين ومواعيد الفعاليات...')}
        max={NOTICE_MAX_CHARS}
        height={NOTICE_BOX_PX}
        testId="room-notice"
        onChange={(notice) => model.edit({ notice })}
      />
    </GlassCard>
  );
}

function TextBox({
  value,
  hint,
  max,
  height,
  testId,
  onChange,
}: {
  value: string;
  hint: string;
  max: number;
  height: number;
  testId: string;
  onChange: (text: string) => void;
}) {
  // The field is controlled: typed text stays only once the model hands it back as `value`.
  // `maxLength` holds back the user's input, not a value set from code, so a stored notice of 320
  // would show whole, with the counter at 320/300.
  return (
    <div className={styles.textBox} style={{ height }}>
      <textarea
        className={styles.field}
        value={value}
        placeholder={hint}
        maxLength={max}
        data-testid={testId}
        onChange={(event) => onChange(event.target.value)}
      />
      <span className={styles.counter} data-testid={`${testId}-counter`}>{`${value.length}/${max}`}</span>
    </div>
  );
}
