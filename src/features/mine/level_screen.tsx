/*
 * Shows two level cards, the list of perks and some fixed advice, all drawn from AppStore inside a
 * StoreScope. The builder reads the store afresh whenever it runs and passes plain values down, so
 * the cards and perk rows hold no state. Only the wealth level decides which perks are open, while
 * charm is merely displayed. Tapping a perk just explains its state in a toast and changes
 * nothing.
 */
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { ThemeColor } from '@/core/theme_colors';
import { AppStore } from '@/data/app_store';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { UNKNOWN_LEVEL } from '@/widgets/level_badge';
import { StoreScope } from '@/widgets/store_scope';
import { toast } from '@/widgets/toast';
import styles from './level_screen.module.css';
import { MineIcon } from './mine_icons';

/** The perks the wealth level opens, each at its level. */
export const PERKS: readonly (readonly [name: string, level: number])[] = [
  ['إطار صورة مميز', 10],
  ['فقاعة دردشة خاصة', 20],
  ['مركبة دخول للغرف', 30],
  ['شارة حصرية', 40],
  ['إخفاء الزيارة', 50],
];

/**
 * Each line is also its own React key, so the lines must differ from one another.
 */
const ADVICE = ['أرسل الهدايا — كل ماسة = نقطة ثروة', 'استقبل الهدايا — كل عملة تكسبها = نقطة جاذبية'];

/** The signed-in user's wealth and charm levels, the perks of wealth and how levels rise. */
export function LevelScreen() {
  // Taken here because it is a hook, while the builder below is a callback. The perk rows receive
  // it as a prop for their toasts.
  const context = useViewContext();
  return (
    <div className={styles.page} data-testid="level-screen">
      {appBarOf(S.t('my_level'))}
      <StoreScope
        builder={() => {
          // The store is read inside the builder so that each rebuild sees current levels. Values
          // read outside it would stay as they were when LevelScreen last rendered.
          const store = AppStore.i;
          return (
            <div className={styles.scroll}>
              <LevelCard kind="wealth" title="مستوى الثروة" level={store.wealthLevel} exp={store.wealthExp} />
              <LevelCard kind="charm" title="مستوى الجاذبية" level={store.charmLevel} exp={store.charmExp} />
              <section className={styles.box}>
                <h2 className={styles.boxTitle}>مزايا المستوى</h2>
                {PERKS.map(([name, needed]) => (
                  <Perk key={name} context={context} name={name} needed={needed} wealth={store.wealthLevel} />
                ))}
              </section>
              <section className={styles.box}>
                <h2 className={styles.boxTitle}>كيف أرفع مستواي؟</h2>
                {ADVICE.map((line) => (
                  <p key={line} className={styles.advice}>
                    <span className={styles.dot} />
                    {line}
                  </p>
                ))}
              </section>
            </div>
          );
        }}
      />
    </div>
  );
}

function LevelCard({
  kind,
  title,
  level,
  exp,
}: {
  kind: 'wealth' | 'charm';
  title: string;
  level: number | undefined;
  exp: number;
}) {
  // `kind` doubles as a class name, so the stylesheet needs a class for each of its two values. An
  // undefined level shows the UNKNOWN_LEVEL text and hides the experience, which would otherwise
  // be a figure with no level to belong to. The test is against undefined, so level 0 counts as
  // known and shows both.
  return (
    <div className={`${styles.card} ${styles[kind]}`} data-testid={`level-${kind}`}>
      <span className={styles.cardTitle}>{title}</span>
      <span className={styles.level} dir="ltr">{`Lv.${level ?? UNKNOWN_LEVEL}`}</span>
      {level !== undefined && <span className={styles.exp}>{`نقاط الخبرة: ${exp}`}</span>}
    </div>
  );
}

function Perk({
  context,
  name,
  needed,
  wealth,
}: {
  context: ViewContext;
  name: string;
  needed: number;
  wealth: number | undefined;
}) {
  // The bound is inclusive: at wealth 20 the perks at 10 and 20 are open and the one at 30 is
  // locked. While the level is unknown every perk stays locked, because undefined is ruled out
  // before the comparison.
  const open = wealth !== undefined && wealth >= needed;
  // Both cases answer the tap, since the button is never disabled. The locked one names the level
  // that is needed.
  const onTap = () =>
    open
      ? toast(context, `الميزة «${isolate(name)}» مفعّلة`)
      : toast(context, `تحتاج المستوى ${needed} لفتح «${isolate(name)}»`, { success: false });
  return (
    <button
      type="button"
      className={open ? `${styles.perk} ${styles.open}` : styles.perk}
      data-testid="level-perk"
      data-open={open ? 'true' : 'false'}
      onClick={onTap}
    >
      {open ? (
        <MineIcon name="verified" size={20} color={ThemeColor.brand} />
      ) : (
        <MineIcon name="lock" size={20} color="#cccccc" />
      )}
      <span className={styles.perkName}>{name}</span>
      <span className={styles.needed} dir="ltr">{`Lv.${needed}`}</span>
    </button>
  );
}
