import { appBarOf } from '@/widgets/app_bar';

/** Stands in under its real name until its screen is built. */
export function CpSlotsScreen(_: { userId?: string }) {
  return <div data-testid="cp-slots-screen">{appBarOf('شريك CP')}</div>;
}
