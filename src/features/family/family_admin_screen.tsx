import { appBarOf } from '@/widgets/app_bar';

/** Stands in until this page is built. */
export function FamilyAdminScreen(_props: { familyId: string }) {
  return <div data-testid="family_admin_screen">{appBarOf('')}</div>;
}
