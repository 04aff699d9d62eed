import { lw } from '../shared/live_words';
import styles from './settings.module.css';
import type { RoomSettingsModel } from './settings_model';
import { CardTitle, GlassCard } from './settings_parts';

interface TextCardSpec {
  readonly field: 'welcome' | 'notice';
  readonly testId: string;
  readonly maxChars: number;
  readonly boxPx: number;
  /** Read at each build, since the room words follow the room's mode. */
  texts(): { title: string; note: string; hint: string };
}

const WELCOME: TextCardSpec = {
  field: 'welcome',
  testId: 'room-welcome',
  maxChars: 200,
  boxPx: 95,
  texts: () => ({
    title: 'رسالة الترحيب التلقائية',
    note: lw('تُرسل وتُعرض تلقائياً في شات الغرفة لكل عضو جديد ينضم إليها'),
    hint: lw('اكتب رسالة الترحيب (مثال: أهلاً وسهلاً بكم في غرفتنا!)'),
  }),
};

const NOTICE: TextCardSpec = {
  field: 'notice',
  testId: 'room-notice',
  maxChars: 300,
  boxPx: 110,
  texts: () => ({
    title: lw('إعلان وقوانين الغرفة'),
    note: lw('يظهر الإعلان بشكل دائم أعلى شات الغرفة لجميع الحاضرين'),
    hint: lw('اكتب إعلان الغرفة، القوانين ومواعيد الفعاليات...'),
  }),
};

/** The line the room posts in its chat for every member who joins. */
export function WelcomeMessageCard({ model }: { model: RoomSettingsModel }) {
  return <TextCard model={model} spec={WELCOME} />;
}

/** The notice with the room's rules, kept above the chat for everyone present. */
export function AnnouncementCard({ model }: { model: RoomSettingsModel }) {
  return <TextCard model={model} spec={NOTICE} />;
}

/** One free text of the working copy in a box of fixed height, its counter in UTF-16 units. */
function TextCard({ model, spec }: { model: RoomSettingsModel; spec: TextCardSpec }) {
  if (!model.canEditInfo) return null;
  const { title, note, hint } = spec.texts();
  const value = model.copy[spec.field];
  return (
    <GlassCard testId={`${spec.testId}-card`}>
      <CardTitle title={title} note={note} />
      <div className={styles.textBox} style={{ height: spec.boxPx }}>
        <textarea
          className={styles.field}
          value={value}
          placeholder={hint}
          maxLength={spec.maxChars}
          data-testid={spec.testId}
          onChange={(event) => model.edit({ [spec.field]: event.target.value })}
        />
        <span className={styles.counter} data-testid={`${spec.testId}-counter`}>
          {`${value.length}/${spec.maxChars}`}
        </span>
      </div>
    </GlassCard>
  );
}
