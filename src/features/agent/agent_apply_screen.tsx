import { appBarOf } from '@/widgets/app_bar';

/** Stands in under its real name until its screen is built. */
export function AgentApplyScreen() {
  return <div data-testid="agent-apply-screen">{appBarOf('كن وكيلًا')}</div>;
}
