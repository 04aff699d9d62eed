import { appBarOf } from '@/widgets/app_bar';

/** Stands in under its real name until its screen is built. */
export function AgentDashboardScreen() {
  return <div data-testid="agent-dashboard-screen">{appBarOf('لوحة الوكيل')}</div>;
}
