import { appBarOf } from '@/widgets/app_bar';

/** Stands in under its real name until its screen is built. */
export function AgentsDirectoryScreen() {
  return <div data-testid="agents-directory-screen">{appBarOf('وكلاء')}</div>;
}
