import { appBarOf } from '@/widgets/app_bar';

/** Stands in under its real name until its screen is built. */
export function PlatformModerationScreen() {
  return <div data-testid="platform-moderation-screen">{appBarOf('رقابة المنصة')}</div>;
}
