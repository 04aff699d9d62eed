import { appBarOf } from '@/widgets/app_bar';

/** Stands in until this page is built. */
export function FamilyApplicationsScreen(_props: { familyId: string; familyName: string }) {
  return <div data-testid="family_applications_screen">{appBarOf('')}</div>;
}
