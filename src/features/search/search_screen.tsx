/*
 * Draws the search page: a bar with the field, and below it either the recent searches or the
 * results. One SearchScreenState per opened screen holds the text, the trimmed query and the
 * results; the field feeds it, and the page redraws when it notifies. An empty query shows the
 * history, anything else the results. Search terms and the posts to show are read from the
 * session's app store, so a session must be loaded before the screen opens.
 */
import { useReducer, useState } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import { ApiRoom } from '@/data/api/models/api_room';
import { Post } from '@/data/api/models/post';
import { UserBrief } from '@/data/api/models/user_brief';
import { loadedSession } from '@/data/session_loader';
import { DynamicCard } from '@/features/community/dynamic_card';
import { RoomCard } from '@/features/hotchat/room_card';
import { useRoute, useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { AsyncView } from '@/widgets/async_view';
import { Avatar } from '@/widgets/avatar';
import { showConfirm } from '@/widgets/confirm_dialog';
import { EmptyView } from '@/widgets/empty_view';
import { GenderAge } from '@/widgets/gender_age';
import { Icon } from '@/widgets/icons';
import { StoreScope } from '@/widgets/store_scope';
import { toast } from '@/widgets/toast';
import styles from './search_screen.module.css';
import { SearchResults, SearchScreenState, searchSources } from './search_screen_state';

/**
 * Counts characters as a reader sees them. An emoji or a letter with a combining mark is one
 * grapheme, though its string length may be 2 or more. Built once, as a segmenter is costly to
 * create for each call.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const lengthOf = (text: string) => [...graphemes.segment(text)].length;

/** The empty results' line: one character is too short to find much. */
export function noResultsText(query: string): string {
  // The query «س» has length 1 and gets the request for at least two characters; «قمر» has 3 and
  // is quoted back. isolate keeps the query's own direction from disturbing the Arabic sentence
  // around it.
  return lengthOf(query) > 1 ? `لا نتائج لـ«${isolate(query)}»` : 'اكتب حرفين على الأقل';
}

/** Rooms, users and, unless `roomsOnly`, posts, searched as the user types. */
export function SearchScreen({ roomsOnly = false }: { roomsOnly?: boolean }) {
  const context = useViewContext();
  const route = useRoute();
  // The initializer runs once, so the state outlives redraws, and a later change of roomsOnly has
  // no effect on an open screen.
  const [state] = useState(
    () => new SearchScreenState(searchSources(loadedSession()), context.navigator.clock, roomsOnly),
  );
  useListenable(state);
  // Closing stops a waiting search timer and makes late answers be dropped. It is final, as
  // nothing marks the state mounted again, so it must not run while the screen is still in use.
  useLastingEffect(() => () => state.close(), [state]);
  // The field shows state.text exactly as typed, while the body is chosen by the trimmed query.
  // After "طرب " the space stays in the field but the query is "طرب", and a field of blanks still
  // shows the history. Binding the field to the query would eat spaces between words as they are
  // typed.
  return (
    <div className={styles.page} data-testid="search-screen">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={S.label('back')}
          data-hit-area=""
          onClick={() => route?.pop(undefined)}
        >
          <Icon name="back" directional />
        </button>
        <form
          className={styles.box}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            state.submit();
          }}
        >
          <SearchGlyph />
          <input
            className={styles.field}
            data-testid="search-field"
            type="search"
            enterKeyHint="search"
            // biome-ignore lint/a11y/noAutofocus: the page exists to type into this field
            autoFocus
            placeholder={S.t('search_hint')}
            value={state.text}
            onChange={(event) => state.onChanged(event.target.value)}
          />
        </form>
        <button
          type="button"
          className={styles.cancel}
          data-hit-area=""
          onClick={() => route?.pop(undefined)}
        >
          {S.t('cancel')}
        </button>
      </header>
      <div className={styles.body}>
        {state.query === '' ? <HistoryView state={state} /> : <ResultsView state={state} />}
      </div>
    </div>
  );
}

function SearchGlyph() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M10 3a7 7 0 0 1 5.6 11.2l5.6 5.6-1.4 1.4-5.6-5.6A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z" />
    </svg>
  );
}

/**
 * Asks before clearing, and does nothing at all when the history is already empty. The store is
 * taken before the question, so the history that gets cleared is the one the user was asked about.
 */
async function clearHistory(context: ViewContext): Promise<void> {
  const store = loadedSession().appStore;
  if (store.searchHistory.length === 0) return;
  const confirmed = await showConfirm(context, 'مسح سجل البحث؟', { danger: true });
  if (!confirmed) return;
  store.clearSearchHistory();
  // The screen may have been left while the dialog was open; the history is cleared all the same,
  // but there is no longer a place for the toast.
  if (context.mounted) toast(context, 'تم مسح السجل');
}

function HistoryView({ state }: { state: SearchScreenState }) {
  const context = useViewContext();
  return (
    <StoreScope
      builder={() => {
        // Read inside the builder so that each run of it gets the current list. The chips use the
        // term as their key, which relies on the history holding a term no more than once.
        const history = loadedSession().appStore.searchHistory;
        return (
          <section className={styles.history} data-testid="search-history">
            <div className={styles.historyHead}>
              <span>عمليات البحث الأخيرة</span>
              <button
                type="button"
                className={styles.iconButton}
                data-testid="search-history-clear"
                aria-label="مسح"
                onClick={() => void clearHistory(context)}
              >
                <Icon name="delete" size={20} color="var(--color-text-secondary)" />
              </button>
            </div>
            {history.length === 0 ? (
              <p className={styles.none}>لا يوجد سجل بحث</p>
            ) : (
              <div className={styles.chips}>
                {history.map((term) => (
                  <button key={term} type="button" className={styles.chip} onClick={() => state.pick(term)}>
                    {term}
                  </button>
                ))}
              </div>
            )}
          </section>
        );
      }}
    />
  );
}

function ResultsView({ state }: { state: SearchScreenState }) {
  // The counter's value is never read; raising it forces a redraw. A post card calls it after a
  // change, so that Results asks the store again which posts to show without a new search.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Retry and the removal of a post both go through state.load(), which searches the current query
  // again at once, with no typing delay. The query can't be empty here, as the page would show the
  // history instead.
  return (
    <AsyncView
      value={state.results}
      onRetry={() => state.load()}
      builder={(results) =>
        SearchResults.isEmpty(results) ? (
          <EmptyView text={noResultsText(state.query)} />
        ) : (
          <Results results={results} onChanged={rebuild} onRemoved={() => void state.load()} />
        )
      }
    />
  );
}

function Results({
  results,
  onChanged,
  onRemoved,
}: {
  results: SearchResults;
  /**
   * Redraws from the results already held.
   */
  onChanged: () => void;
  /**
   * Runs the whole search again.
   */
  onRemoved: () => void;
}) {
  // Passed through the store on every draw rather than kept, so the posts section and its title
  // follow what the store returns now, not what the search first delivered.
  const posts = loadedSession().appStore.shownPosts(results.posts);
  // A section is drawn only if it has entries, so no title stands over an empty list. The API
  // models are converted for display here, while the cards for rooms and posts are also given the
  // original.
  return (
    <div className={styles.results}>
      {results.rooms.length > 0 && (
        <section data-testid="search-rooms">
          <h2 className={styles.title}>الغرف</h2>
          <div className={styles.roomGrid}>
            {results.rooms.map((room) => (
              <div key={room.id} className={styles.roomCell}>
                <RoomCard room={ApiRoom.toUiModel(room)} apiRoom={room} />
              </div>
            ))}
          </div>
        </section>
      )}
      {results.users.length > 0 && (
        <section data-testid="search-users">
          <h2 className={styles.title}>المستخدمون</h2>
          {results.users.map((user) => (
            <UserRow key={user.id} user={user} />
          ))}
        </section>
      )}
      {posts.length > 0 && (
        <section data-testid="search-posts">
          <h2 className={styles.title}>المنشورات</h2>
          {posts.map((post) => (
            <DynamicCard
              key={`search-post-${post.id}`}
              item={Post.toUiModel(post)}
              post={post}
              onChanged={onChanged}
              onRemoved={onRemoved}
            />
          ))}
        </section>
      )}
    </div>
  );
}

function UserRow({ user }: { user: UserBrief }) {
  const context = useViewContext();
  // The display model supplies the name, picture, gender and age, and is what the profile screen
  // receives. The number comes from the API model, with a dash when it is missing; isolating it
  // keeps "ID:" and the number together in a right-to-left row.
  const model = UserBrief.toUiModel(user);
  return (
    <button
      type="button"
      className={styles.userRow}
      data-testid="search-user"
      onClick={() => void screens.open(context.navigator, 'userProfile', { user: model, isMe: false })}
    >
      <Avatar url={model.avatar} size={44} />
      <span className={styles.userTexts}>
        <span className={styles.userName}>{model.name}</span>
        <span className={styles.userId}>{isolate(`ID:${user.displayNumber ?? '—'}`)}</span>
      </span>
      <GenderAge gender={model.gender} age={model.age} />
    </button>
  );
}
