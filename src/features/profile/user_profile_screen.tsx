import type { UserModel } from '@/data/ui_models';
import { appBarOf } from '@/widgets/app_bar';
import { Avatar } from '@/widgets/avatar';

export interface UserProfileScreenProps {
  user: UserModel;
  /** The signed-in user's own profile. */
  isMe: boolean;
}

/** A user's profile page; it stands in until the profile pages are built. */
export function UserProfileScreen({ user }: UserProfileScreenProps) {
  return (
    <div data-testid="user-profile-screen" data-user-id={user.id}>
      {appBarOf(user.name)}
      <div style={{ display: 'grid', justifyItems: 'center', padding: 24 }}>
        <Avatar url={user.avatar} size={80} />
      </div>
    </div>
  );
}
