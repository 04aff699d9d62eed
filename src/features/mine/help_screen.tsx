import { appBarOf } from '@/widgets/app_bar';

/** Stands in under its real name until its screen is built. */
export function HelpScreen() {
  return <div data-testid="help-screen">{appBarOf('المساعدة والملاحظات')}</div>;
}
