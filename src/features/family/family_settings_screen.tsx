import type { FamilyRole } from '@/data/api/models/family';
import { appBarOf } from '@/widgets/app_bar';

/** Stands in until this page is built. */
export function FamilySettingsScreen(_props: { familyId: string; familyName: string; role: FamilyRole }) {
  return <div data-testid="family_settings_screen">{appBarOf('')}</div>;
}
