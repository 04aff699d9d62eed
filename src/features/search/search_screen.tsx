import { useState } from 'react';
import { S } from '@/core/app_strings';
import { apiFailure } from '@/data/api/api_exception';
import { UserBrief } from '@/data/api/models/user_brief';
import { loadedSession } from '@/data/session_loader';
import type { UserModel } from '@/data/ui_models';
import { UserProfileScreen } from '@/features/profile/user_profile_screen';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { Avatar } from '@/widgets/avatar';
import { toast } from '@/widgets/toast';

/**
 * Search; a stand-in until it is built: users by number or name only, each
 * opening their profile. `roomsOnly` is taken and not yet used.
 */
export function SearchScreen(_: { roomsOnly?: boolean }) {
  const context = useViewContext();
  const [query, setQuery] = useState('');
  const [users, setUsers] = useState<readonly UserModel[]>([]);
  const search = async () => {
    try {
      const page = await loadedSession().profiles.search(query.trim());
      if (context.mounted) setUsers(page.items.map(UserBrief.toUiModel));
    } catch (error) {
      const failure = apiFailure(error);
      if (context.mounted) toast(context, failure.message, { success: false });
    }
  };
  return (
    <div data-testid="search-screen" style={{ background: '#ffffff', height: '100%' }}>
      {appBarOf('')}
      <form
        style={{ display: 'flex', gap: 8, padding: 12 }}
        onSubmit={(event) => {
          event.preventDefault();
          void search();
        }}
      >
        <input
          data-testid="search-field"
          style={{ flex: 1 }}
          placeholder={S.t('search_hint')}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
        <button type="submit">بحث</button>
      </form>
      {users.map((user) => (
        <button
          key={user.id}
          type="button"
          data-testid="search-user"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            width: '100%',
            padding: 12,
            border: 0,
            background: 'none',
          }}
          onClick={() =>
            void context.navigator.push({
              name: 'user-profile',
              build: () => <UserProfileScreen user={user} isMe={false} />,
            })
          }
        >
          <Avatar url={user.avatar} size={40} />
          <span>{user.name}</span>
          <span style={{ color: '#999999' }}>ID:{user.displayNumber}</span>
        </button>
      ))}
    </div>
  );
}
