/*
 * Shows a fixed, numbered list of rules for the box in a dialog. It needs no request and holds no
 * state: show pushes the route, the view maps the rule texts to list items, and the button pops
 * the route again.
 */
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { assetUrl } from '@/widgets/remote_image_rules';
import styles from './box_dialogs.module.css';

const BARRIER = 'rgb(0 0 0 / 65%)';
const TITLE = 'قواعد وتعليمات صندوق الحظ';
const UNDERSTOOD = 'فهمت ذلك';

/**
 * The position in this list gives the number shown, so inserting a rule renumbers those after it.
 * Each text is also its item's React key, so no two may be equal. Some texts restate values kept
 * elsewhere: the three minutes of notice before the guardian box opens match OPENING_NOTICE_MS,
 * 180,000 ms / 60,000 = 3, and must change together with it.
 */
export const BOX_RULES: readonly string[] = [
  'يُفتح الصندوق بالمفاتيح: مفتاح واحد لكل فتحة (×1 = مفتاح، ×10 = 10 مفاتيح، ×100 = 100 مفتاح).',
  'اشترِ المفاتيح أولًا بالماس من زر «+» بجانب عدد مفاتيحك.',
  'في الأوقات العادية يظهر الصندوق العادي، ويحلّ محله صندوق الحماية في وقت محدد يوميًا بجوائز أسخى. يظهر عدّاد قبل فتحه بثلاث دقائق وطوال فتحه.',
  'الهدايا التي تربحها تُضاف إلى حقيبتك، والماس والمفاتيح إلى رصيدك.',
  'كل فتحة تمنحك نقطة صندوق، وتستبدل النقاط بجوائز من زر الاستبدال.',
  'الجوائز النادرة تُعلن في دردشة الغرفة التي فتحت فيها الصندوق.',
  'سجل الفوز يعرض جوائزك في آخر سبعة أيام.',
];

/** How the gem box works, in seven numbered rules. */
export const BoxRulesDialog = {
  async show(context: ViewContext): Promise<void> {
    await context.navigator.push<void>({
      kind: 'dialog',
      name: 'box-rules',
      barrierColor: BARRIER,
      build: (route) => <RulesView route={route} />,
    });
  },
};

function RulesView({ route }: { route: Route<void> }) {
  return (
    <div className={styles.dialog} data-testid="box-rules" style={{ maxWidth: 380 }}>
      <h2 className={styles.title}>
        <img src={assetUrl('assets/images/icon_stone_what.png')} alt="" width={22} height={22} />
        {TITLE}
      </h2>
      <ol className={styles.rules}>
        {BOX_RULES.map((rule, i) => (
          <li key={rule} className={styles.rule} data-testid="box-rule">
            <span className={styles.ruleNumber}>{i + 1}</span>
            <span>{rule}</span>
          </li>
        ))}
      </ol>
      <button type="button" className={styles.button} onClick={() => route.pop()}>
        {UNDERSTOOD}
      </button>
    </div>
  );
}
