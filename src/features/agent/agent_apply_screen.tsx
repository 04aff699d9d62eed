/*
 * Shows one of three views for the loaded application record: a way into the dashboard for someone
 * who already is an agent, a waiting notice while an application is pending, or the form. The
 * typed texts live in the model and not in the components, so they survive the form being taken
 * down and drawn again. Submitting goes through the model, which reloads the record, and that new
 * record is what moves the page from the form to the waiting notice.
 */
import { dateTimeText } from '@/core/date_format';
import { isolate } from '@/core/isolate';
import { useScreenModel } from '@/core/use_screen_model';
import type { AgentApplicationInfo, AgentApplicationState } from '@/data/api/models/recharge_agent';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AsyncView } from '@/widgets/async_view';
import { GradientButton } from '@/widgets/gradient_button';
import { Icon } from '@/widgets/icons';
import { showNotice } from '@/widgets/screen_notice';
import styles from './agent.module.css';
import { AgentAccess } from './agent_access';
import { AgentApplyModel } from './agent_apply_model';
import { AgentDashboardScreen } from './agent_dashboard_screen';
import { AgentIcon } from './agent_icons';
import { Field } from './agent_parts';
import { BusyButton } from './busy_button';

const INTRO =
  'وكيل الشحن يتفق مع المنصة ويحصل على رصيد شحن يمنح منه الأعضاء. أدخل وسيلة تواصل لنراجع طلبك ونتفق معك.';

/** Applying to become a recharge agent, or following the application. */
export function AgentApplyScreen() {
  // The model gets the process-wide flag and not one of its own, so a load that finds the user is
  // an agent also updates the other readers of that flag.
  const model = useScreenModel(() => new AgentApplyModel(loadedSession(), AgentAccess.i));
  return (
    <div className={styles.page} data-testid="agent-apply-screen">
      {appBarOf('كن وكيلًا')}
      <div className={styles.body}>
        <AsyncView
          value={model.record}
          onRetry={() => model.load()}
          builder={(record) => <Shown model={model} record={record} />}
        />
      </div>
    </div>
  );
}

/**
 * Picks the view from the record alone. The order matters: being an agent wins over whatever the
 * application says.
 */
function Shown({ model, record }: { model: AgentApplyModel; record: AgentApplicationState }) {
  const context = useViewContext();
  // An agent whose last application still reads pending lands here and not on the waiting notice.
  // The button replaces this page with the dashboard, so the application page does not stay
  // beneath it.
  if (record.isAgent) {
    return (
      <div className={styles.notice} data-testid="agent-apply-agent">
        <Icon name="verified" size={56} color="var(--color-brand)" />
        <span className={styles.noticeTitle}>أنت وكيل شحن معتمد</span>
        <span>تمنح الأعضاء من رصيد الشحن في لوحة الوكيل.</span>
        <GradientButton
          label="لوحة الوكيل"
          onTap={() =>
            void context.navigator.replace({ name: 'agent-dashboard', build: () => <AgentDashboardScreen /> })
          }
        />
      </div>
    );
  }
  // Holds the form back while an application waits, so a second one cannot be sent from here
  // meanwhile.
  if (record.application?.status === 'pending') {
    return (
      <div className={styles.notice} data-testid="agent-apply-pending">
        <AgentIcon name="hourglass" size={56} color="var(--color-brand)" />
        <span className={styles.noticeTitle}>طلبك قيد المراجعة</span>
        <span>{`قُدّم في ${isolate(dateTimeText(record.application.createdAt))}. سنتواصل معك عبر وسيلة التواصل التي أدخلتها.`}</span>
      </div>
    );
  }
  // Reached with no application, with a rejected one, and with any other status of a user who is
  // not an agent.
  return <ApplyForm model={model} application={record.application} />;
}

/**
 * The application is missing for a first-time applicant and is used only for the refusal banner;
 * the fields take their text from the model, not from the earlier application.
 */
function ApplyForm({ model, application }: { model: AgentApplyModel; application?: AgentApplicationInfo }) {
  const context = useViewContext();
  // The model answers with a notice for a missing contact as well as for success, so both are
  // shown the same way. On success the reload has already finished by then, and the form may have
  // given way to the waiting notice.
  const submit = async () => showNotice(context, await model.submit());
  // False without an application. The reason is optional: with the reason X the banner reads "رُفض
  // طلبك السابق: X.", without one the colon goes too.
  const refused = application?.status === 'rejected';
  return (
    <div className={styles.column} data-testid="agent-apply-form">
      {refused && (
        <div className={styles.refused} data-testid="agent-apply-refused">
          {`رُفض طلبك السابق${application.rejectionReason ? `: ${application.rejectionReason}` : ''}. يمكنك التقديم من جديد.`}
        </div>
      )}
      <p>{INTRO}</p>
      <Field
        label="رقم واتساب"
        type="tel"
        inputMode="tel"
        value={model.text('whatsapp')}
        onChange={(t) => model.setText('whatsapp', t)}
        testId="agent-apply-whatsapp"
      />
      <Field
        label="معرّف تيليجرام (اختياري)"
        value={model.text('telegram')}
        onChange={(t) => model.setText('telegram', t)}
        testId="agent-apply-telegram"
      />
      <Field
        label="البلد (رمز من حرفين، مثل SA)"
        value={model.text('country')}
        onChange={(t) => model.setText('country', t)}
        testId="agent-apply-country"
      />
      <Field
        label="نبذة عنك (اختياري)"
        lines={3}
        value={model.text('about')}
        onChange={(t) => model.setText('about', t)}
        testId="agent-apply-about"
      />
      <BusyButton
        label="إرسال الطلب"
        busy={model.busy}
        onTap={() => void submit()}
        testId="agent-apply-submit"
      />
    </div>
  );
}
