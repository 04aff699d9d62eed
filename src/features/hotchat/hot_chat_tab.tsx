/*
 * Draws the home screen from one HotChatTabState, which holds the rooms, the cursor and the flags,
 * while the view itself keeps just the scroller element. HotChatTab creates and starts that state,
 * listens to it, and hands it to Hero and Body, which read its getters on each render. Taps,
 * scrolling and pulls go the other way, as calls on the state, whose notifications bring the next
 * render. The same scroller element serves paging, pull to refresh and the jump to the top on a
 * sub-tab change.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import type { ApiRoom } from '@/data/api/models/api_room';
import { loadedSession } from '@/data/session_loader';
import { openMyRoom } from '@/features/room/entry/my_room';
import { lw } from '@/features/room/shared/live_words';
import { useViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { BannerStrip } from '@/widgets/banner_strip';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { CountryStrip, HomeHeader, subTabLabels } from './home_header';
import { HomeIcon } from './home_icons';
import styles from './hot_chat_tab.module.css';
import {
  DISCOVER_TAB,
  HOME_TAB,
  HotChatTabState,
  hotChatSources,
  LIVE_TAB,
  MY_ROOM_TAB,
} from './hot_chat_tab_state';
import { RoomHorizontalCard } from './room_horizontal_card';
import { RoomTile } from './room_tile';
import { StartLiveButton } from './start_live_button';
import { TopSix } from './top_six';
import { WeeklySupportersSlider } from './weekly_supporters_slider';

/**
 * Shared by the banner strip and the supporters slider, so the hero keeps its height when one
 * takes the other's place.
 */
export const HERO_HEIGHT_PX = 370;
export const HEADER_HEIGHT_PX = 52;
/**
 * Has to equal the number of rooms TopSix shows, or rooms would appear twice or be skipped between
 * it and the cards.
 */
const TOP_SIX = 6;
const RETRY = 'تعذّر التحميل — اضغط لإعادة المحاولة';

/** The home tab: the hero, the sub-tabs and their room lists, paged as they scroll. */
export function HotChatTab() {
  // The initialiser function runs once per mount. Constructing the state directly in the render
  // would make a new one, with empty lists, each time.
  const [state] = useState(() => new HotChatTabState(hotChatSources(loadedSession())));
  useListenable(state);
  const scroller = useRef<HTMLDivElement>(null);
  // close() is final, because start() does not undo it. A closed state that was started again
  // would drop each answer and stay loading, so the cleanup must not run while the state is still
  // in use.
  useLastingEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  const { indicator } = usePullToRefresh(
    scroller,
    () => (scroller.current?.scrollTop ?? 0) <= 0,
    () => state.refresh(),
  );
  // The comparison has to come before state.select, which changes state.tab. After it the two
  // would be equal and the new list would open at the old scroll position. A tap on the current
  // sub-tab moves nothing.
  const select = (index: number) => {
    if (index !== state.tab) scroller.current?.scrollTo({ top: 0 });
    state.select(index);
  };
  // Passes on the distance left below the view: a height of 2000 scrolled by 900 in an 800 px view
  // leaves 300, which is under the 400 px limit and asks for the next page.
  const onScroll = () => {
    const view = scroller.current;
    if (view) state.onScroll(view.scrollHeight - view.scrollTop - view.clientHeight);
  };
  // The start-live button sits beside the scroller, not in it, so it does not scroll away with the
  // rooms.
  return (
    <div className={styles.tab} data-testid="hot-chat-tab">
      <div ref={scroller} className={styles.scroller} onScroll={onScroll}>
        {indicator}
        <Hero state={state} onSelect={select} />
        <Body state={state} />
      </div>
      {state.showStartLive && (
        <div className={styles.fab}>
          <StartLiveButton />
        </div>
      )}
    </div>
  );
}

/**
 * Both keys contain heroGeneration, which a pull to refresh raises. The changed key makes React
 * discard the hero's content and mount it anew, so its children begin from fresh state.
 */
function Hero({ state, onSelect }: { state: HotChatTabState; onSelect: (index: number) => void }) {
  const banners = (
    <BannerStrip
      key={`hero-banners-${state.heroGeneration}`}
      placement="rooms"
      height={HERO_HEIGHT_PX}
      margin={0}
      radius={0}
      direction="vertical"
    />
  );
  return (
    <div className={styles.hero} data-testid="home-hero">
      <div className={styles.heroGround} />
      <div className={styles.heroContent}>
        {state.heroShowsBanners ? (
          banners
        ) : (
          <WeeklySupportersSlider
            key={state.heroGeneration}
            height={HERO_HEIGHT_PX}
            topInset={HEADER_HEIGHT_PX}
            fallback={banners}
          />
        )}
      </div>
      <div className={styles.heroFade} />
      <div className={styles.heroVeil} />
      <div className={styles.heroHeader}>
        <HomeHeader labels={subTabLabels(state.liveTab)} selected={state.tab} onSelect={onSelect} />
      </div>
    </div>
  );
}

function Body({ state }: { state: HotChatTabState }) {
  const rooms = state.rooms;
  switch (state.tab) {
    // Leaves out Footer, whose loading, failed and empty states describe the paged list. The
    // favourites have their own.
    case MY_ROOM_TAB:
      return <MySlivers state={state} />;
    // The strip waits for a non-empty country list, but the rooms do not: they load and show even
    // when the countries fail.
    case DISCOVER_TAB:
      return (
        <>
          {state.countries && state.countries.length > 0 && (
            <CountryStrip
              countries={state.countries}
              selected={state.country}
              onSelect={(code) => state.selectCountry(code)}
            />
          )}
          <CardList rooms={rooms} />
          <Footer state={state} />
        </>
      );
    case LIVE_TAB:
      return (
        <>
          {rooms.length > 0 && (
            <div className={styles.liveGrid} data-testid="live-grid">
              {rooms.map((room) => (
                <div key={room.id} className={styles.liveCell}>
                  <RoomTile room={room} framed />
                </div>
              ))}
            </div>
          )}
          <Footer state={state} />
        </>
      );
    // On the home sub-tab the cards start at index 6: 20 rooms give 14 cards, and six rooms or
    // fewer give none, leaving TopSix alone.
    default:
      return (
        <>
          {rooms.length > 0 && <TopSix rooms={rooms} />}
          <CardList rooms={rooms.slice(state.tab === HOME_TAB ? TOP_SIX : 0)} />
          <Footer state={state} />
        </>
      );
  }
}

/**
 * Serves both the paged rooms and the favourites. Keys are room ids, so existing rows keep their
 * elements when a page is appended.
 */
function CardList({ rooms }: { rooms: readonly ApiRoom[] }) {
  if (rooms.length === 0) return null;
  return (
    <div data-testid="room-card-list">
      {rooms.map((room) => (
        <div key={room.id} className={styles.lazy}>
          <RoomHorizontalCard room={room} />
        </div>
      ))}
    </div>
  );
}

function Retry({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.retry} data-testid="home-retry" onClick={onTap}>
      {RETRY}
    </button>
  );
}

function Centre({ children }: { children: ReactNode }) {
  return <div className={styles.centre}>{children}</div>;
}

/**
 * The order matters. A failure is tested before the room count, so when page 3 fails the retry
 * button appears below the rooms already loaded, and the empty text needs no loading, no failure
 * and no rooms.
 */
function Footer({ state }: { state: HotChatTabState }) {
  if (state.loading)
    return (
      <Centre>
        <AppLoader />
      </Centre>
    );
  // A failed request leaves the cursor as it was, so this asks for the same page again.
  if (state.failed) return <Retry onTap={() => void state.loadMore()} />;
  if (state.rooms.length > 0) return <div className={styles.space} />;
  return (
    <Centre>
      <span className={styles.grey} data-testid="home-empty">
        {state.tab === LIVE_TAB ? 'لا توجد لايفات الآن.' : lw('لا توجد غرف مفتوحة الآن.')}
      </span>
    </Centre>
  );
}

/**
 * Undefined favourites mean no answer yet, and an empty array means there are none. A reload keeps
 * the earlier favourites, so they stay visible in place of the loader, but a failure hides them
 * behind the retry button.
 */
function MySlivers({ state }: { state: HotChatTabState }) {
  const context = useViewContext();
  const favorites = state.favorites;
  let list: ReactNode;
  if (state.favoritesFailed) list = <Retry onTap={() => void state.loadFavorites()} />;
  else if (favorites === undefined)
    list = (
      <Centre>
        <AppLoader />
      </Centre>
    );
  else if (favorites.length === 0)
    list = (
      <Centre>
        <span className={styles.grey}>{lw('اضغط ★ داخل أي غرفة لإضافتها هنا')}</span>
      </Centre>
    );
  else list = <CardList rooms={favorites} />;
  return (
    <>
      <button
        type="button"
        className={styles.myRoom}
        data-testid="my-room-card"
        onClick={() => void openMyRoom(context)}
      >
        <span className={styles.door}>
          <HomeIcon name="door" size={26} />
        </span>
        <span className={styles.myRoomTexts}>
          <span className={styles.myRoomTitle}>{lw('غرفتي')}</span>
          <span className={styles.myRoomLine}>{lw('ادخل غرفتك أو أنشئ واحدة')}</span>
        </span>
        <HomeIcon name="chevron" size={20} directional />
      </button>
      <h2 className={styles.sectionTitle}>{lw('غرفي المفضلة')}</h2>
      <div data-testid="my-favourites">{list}</div>
    </>
  );
}
