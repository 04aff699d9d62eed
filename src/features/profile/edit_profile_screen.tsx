import { appBarOf } from '@/widgets/app_bar';

/** Stands in under its real name until its screen is built. */
export function EditProfileScreen() {
  return <div data-testid="edit-profile-screen">{appBarOf('تعديل الملف')}</div>;
}
