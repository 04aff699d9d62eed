import { appBarOf } from '@/widgets/app_bar';

/** Stands in under its real name until its screen is built. */
export function LevelScreen() {
  return <div data-testid="level-screen">{appBarOf('مستواي')}</div>;
}
