import { lazy } from 'react';
import { useViewContext } from '@/platform/navigator/route_context';

const SearchScreen = lazy(() =>
  import('@/features/search/search_screen').then(({ SearchScreen }) => ({ default: SearchScreen })),
);

/** A tab of the main shell; its screen is not built yet, only the way to the search. */
export function HotChatTab() {
  const context = useViewContext();
  return (
    <div data-testid="hot-chat-tab">
      <button
        type="button"
        data-testid="home-search"
        style={{ margin: 12, padding: '8px 16px' }}
        onClick={() =>
          void context.navigator.push({ name: 'search', build: () => <SearchScreen roomsOnly /> })
        }
      >
        بحث
      </button>
    </div>
  );
}
