import { appBarOf } from '@/widgets/app_bar';

/** Stands in until this page is built. */
export function FamilyChatScreen(_props: { familyId: string; familyName: string }) {
  return <div data-testid="family_chat_screen">{appBarOf('')}</div>;
}
