/*
 * Draws a room's honor list twice over: as a sheet listing every entry, and as a full page with a
 * podium, the rows below it and a bar for the signed-in user. Each form creates its own
 * RoomRankModel, which holds the chosen class and period and reloads when a tab changes either.
 * Both share the tabs, avatar, medal and gender parts, and a tap on an entry opens that user's
 * profile. The sheet can hand over to the page, and the page can open a dialog with the ranking
 * rules.
 */
import { useRef, useState } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import { useScreenModel } from '@/core/use_screen_model';
import { RoomRankClass, type RoomRankEntry, RoomRankPeriod } from '@/data/api/models/room_ranking';
import type { RoomState } from '@/data/room/room_state';
import { loadedSession } from '@/data/session_loader';
import { UserModel } from '@/data/ui_models';
import type { Route } from '@/platform/navigator/navigator';
import { useRoute, useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { AppLoader } from '@/widgets/app_loader';
import { Icon } from '@/widgets/icons';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { assetUrl } from '@/widgets/remote_image_rules';
import { AssetPicture } from '../shared/asset_picture';
import { lw } from '../shared/live_words';
import { belowPodium, ownEntry, podiumOf, RoomRankModel } from './rank_model';
import styles from './rank_screen.module.css';

/**
 * Looked up by class name in ClassTabs, which passes each title through `lw` when drawing.
 */
const CLASS_TITLES: Record<RoomRankClass['name'], string> = {
  wealth: '💎 ثروة الغرفة (الداعمين)',
  charm: '⭐ جاذبية الغرفة (النجوم)',
};
/**
 * Picture name and fallback emoji by index: first, second, third. Medal relies on this order.
 */
const MEDALS = [
  ['room_phb_one', '🥇'],
  ['room_phb_two', '🥈'],
  ['room_phb_three', '🥉'],
] as const;
/**
 * Stands in for an avatar whose address is empty or whose picture fails to load.
 */
const PLACEHOLDER = assetUrl('assets/images/placeholder_tavo.png');

/** Opens the room's honor list as a sheet over the room; returns at once. */
export function showRoomRank(context: ViewContext, state: RoomState): void {
  // The push is not awaited, so the caller goes on while the sheet is open.
  void context.navigator.push({
    kind: 'sheet',
    name: 'room-rank',
    label: S.t('rank'),
    // The opener's context is handed down because the sheet still needs one after popping itself,
    // to open the full page.
    build: (route) => <RoomRankSheet route={route} state={state} context={context} />,
  });
}

/** The honor list as a page of its own, with its podium and the user's own place. */
export const RoomRankScreen = {
  // Asks for no more than a room id, so a caller without the full room state can open the page
  // too.
  async open(context: ViewContext, room: { roomId: string }): Promise<void> {
    await context.navigator.push({
      name: 'room-rank-page',
      build: () => <RoomRankPage roomId={room.roomId} />,
    });
  },
};

/**
 * Each caller gets a model of its own, so tabs chosen in the sheet do not carry over to the page.
 * The session is looked up at each load, not when the model is made, and the room id is added
 * after the class and period the model supplies.
 */
function useRankModel(roomId: string): RoomRankModel {
  return useScreenModel(
    () =>
      new RoomRankModel((rankClass, period) => loadedSession().rooms.roomRanking(rankClass, period, roomId)),
  );
}

/** Only what the entry knows: the profile loads the rest itself. */
async function openProfile(context: ViewContext, entry: RoomRankEntry): Promise<void> {
  // The profile needs one of two genders, so a sex of 2 becomes female and any other value, 0
  // included, becomes male. The lists differ here: they draw no gender picture for 0.
  const user = UserModel.of({
    id: entry.userId,
    name: entry.name,
    avatar: entry.avatar,
    gender: entry.sex === 2 ? 'female' : 'male',
  });
  await screens.open(context.navigator, 'userProfile', { user, isMe: false });
}

/**
 * An empty address goes straight to the placeholder. A failed picture sets the flag, which swaps
 * the source; if the placeholder failed as well, setting the flag again would change nothing, so
 * there is no endless retry.
 */
function Avatar({ url, size, className }: { url: string; size: number; className?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className={`${styles.avatar} ${className ?? ''}`}
      src={url && !failed ? url : PLACEHOLDER}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Wealth scores carry the diamond and the other class the star; the sheet, the page, the podium
 * and the user's bar all use this, so they agree.
 */
const symbolOf = (rankClass: RoomRankClass) => (rankClass === RoomRankClass.wealth ? '💎' : '⭐');

/**
 * Tapping the selected period is harmless, since the model ignores it. The `|| undefined` removes
 * the attribute from unselected tabs; React would write a plain false as "false", and a style that
 * tests for the attribute's presence would then match every tab.
 */
function PeriodTabs({ model, testId }: { model: RoomRankModel; testId: string }) {
  return (
    <div className={styles.periods}>
      {RoomRankPeriod.values.map((period) => (
        <button
          key={period.name}
          type="button"
          className={styles.period}
          data-selected={period === model.period || undefined}
          data-testid={`${testId}-period-${period.name}`}
          onClick={() => model.selectPeriod(period)}
        >
          {period.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Selection works as in PeriodTabs. The class name is also put on the button as `data-class`, so a
 * style can tell the two classes apart.
 */
function ClassTabs({ model, testId }: { model: RoomRankModel; testId: string }) {
  return (
    <div className={styles.classes}>
      {RoomRankClass.values.map((rankClass) => (
        <button
          key={rankClass.name}
          type="button"
          className={styles.classTab}
          data-class={rankClass.name}
          data-selected={rankClass === model.rankClass || undefined}
          data-testid={`${testId}-class-${rankClass.name}`}
          onClick={() => model.selectClass(rankClass)}
        >
          {lw(CLASS_TITLES[rankClass.name])}
        </button>
      ))}
    </div>
  );
}

function RoomRankSheet({
  route,
  state,
  context,
}: {
  route: Route<unknown>;
  state: RoomState;
  context: ViewContext;
}) {
  // Starts at wealth and daily each time the sheet opens, as the model's initial values say.
  const model = useRankModel(state.roomId);
  // Chooses the wording of the empty list: supporters for wealth, stars for charm.
  const wealth = model.rankClass === RoomRankClass.wealth;
  // Every entry is a row here, the first three included, since the sheet has no podium. Ranks
  // above 3 are printed and the rest show a medal, so rank 4 reads 4 and rank 0 gets a picture.
  // Row keys join rank and user id, which keeps two entries with the same rank apart.
  return (
    <div className={styles.sheet} data-testid="room-rank-sheet">
      <div className={styles.sheetBar}>
        <span className={styles.sheetTitle}>{lw('لائحة شرف الغرفة')}</span>
        <button
          type="button"
          className={styles.iconButton}
          title="عرض بالشاشة الكاملة"
          aria-label="عرض بالشاشة الكاملة"
          onClick={() => {
            // The sheet goes before the page is pushed, so it is not left lying beneath the page.
            route.pop(undefined);
            // Just the room is passed on; the page opens at its own starting class and period.
            void RoomRankScreen.open(context, state.room);
          }}
        >
          <Icon name="fullscreen" size={20} />
        </button>
      </div>
      <ClassTabs model={model} testId="room-rank-sheet" />
      <PeriodTabs model={model} testId="room-rank-sheet" />
      <div className={styles.sheetList}>
        {model.loading ? (
          <div className={styles.centre}>
            <AppLoader color="#fed42b" size={24} />
          </div>
        ) : model.entries.length === 0 ? (
          <div className={styles.centre} data-testid="room-rank-sheet-empty">
            <Icon name="trophy" size={40} className={styles.trophy} />
            {wealth ? 'كن أول من يدعم ويتصدر القائمة!' : 'لا يوجد نجوم متصدرين في هذه الفترة'}
          </div>
        ) : (
          model.entries.map((entry) => (
            <button
              key={`${entry.rank}-${entry.userId}`}
              type="button"
              className={styles.sheetRow}
              data-testid="room-rank-sheet-row"
              onClick={() => void openProfile(context, entry)}
            >
              <span className={styles.place} data-testid="room-rank-sheet-place">
                {entry.rank > 3 ? entry.rank : <Medal rank={entry.rank} size={18} />}
              </span>
              <Avatar url={entry.avatar} size={32} />
              <span className={styles.name}>{entry.name}</span>
              {entry.sex !== 0 && <GenderPicture sex={entry.sex} size={12} />}
              <span className={styles.sheetScore}>
                {entry.score} {symbolOf(model.rankClass)}
              </span>
            </button>
          ))
        )}
      </div>
    </div>
  );
}

/** Ranks 1 and 2 have their own medals; every other rank below 4 (0 too) takes the third. */
function Medal({ rank, size }: { rank: number; size: number }) {
  // For example, 2 gives index 1, while 3 and 0 both give index 2. Callers keep larger ranks away:
  // the sheet prints anything above 3 as a number, and the podium passes its places 1 to 3. The
  // emoji is the fallback for the picture.
  const [name, emoji] = MEDALS[rank === 1 ? 0 : rank === 2 ? 1 : 2];
  return <AssetPicture name={name} size={size} fallback={emoji} />;
}

/**
 * Callers leave this out for a sex of 0, so the boy picture stands for the remaining values other
 * than 2. The icon is the fallback for the picture.
 */
function GenderPicture({ sex, size }: { sex: number; size: number }) {
  const girl = sex === 2;
  return (
    <AssetPicture
      name={girl ? 'gender_girl' : 'gender_boy'}
      size={size}
      fallback={
        <Icon name={girl ? 'female' : 'male'} size={size} className={girl ? styles.female : styles.male} />
      }
    />
  );
}

function RoomRankPage({ roomId }: { roomId: string }) {
  const context = useViewContext();
  const route = useRoute();
  const model = useRankModel(roomId);
  const area = useRef<HTMLDivElement>(null);
  // A pull counts when the list is at its top. While the loader shows there is no scroll element,
  // and the missing offset is read as 0. The reload keeps the chosen class and period.
  const { indicator } = usePullToRefresh(
    area,
    () => (area.current?.scrollTop ?? 0) <= 0,
    () => model.load(),
  );
  // Entries after the third; with three or fewer this is empty and the podium stands alone.
  const rows = belowPodium(model.entries);
  // The empty text is tied to the entries and not to `rows`, so one to three entries show a podium
  // without claiming that nobody is ranked. The podium is drawn in either case. The user's bar
  // lies outside the loading branch and stays visible during a load, reading the entries of the
  // last load that succeeded.
  return (
    <div className={styles.page} data-testid="room-rank-page" data-class={model.rankClass.name}>
      <div
        className={styles.pageTop}
        style={{
          backgroundImage: `url("${assetUrl('assets/images/home_phb_bg.png')}"), linear-gradient(#3a1d63, #120a22)`,
        }}
      />
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={S.label('back')}
          onClick={() => route?.pop(undefined)}
        >
          <Icon name="back" size={22} directional />
        </button>
        <span className={styles.pageTitle}>{lw('لائحة شرف الغرفة')}</span>
        <button
          type="button"
          className={styles.iconButton}
          title="قواعد الترتيب"
          aria-label="قواعد الترتيب"
          onClick={() => void showExplainDialog(context)}
        >
          <Icon name="help" size={20} />
        </button>
      </div>
      <ClassTabs model={model} testId="room-rank-page" />
      <PeriodTabs model={model} testId="room-rank-page" />
      {model.loading ? (
        <div className={styles.centre}>
          <AppLoader color="#ffc529" size={26} />
        </div>
      ) : (
        <div className={styles.pageScroll} ref={area}>
          {indicator}
          <Podium model={model} context={context} />
          {model.entries.length === 0 ? (
            <div className={styles.centre} data-testid="room-rank-page-empty">
              <AssetPicture name="room_phb_kong" size={80} fallback={<Icon name="trophy" size={60} />} />
              لا يوجد متصدرون في هذه الفترة بعد
            </div>
          ) : (
            rows.map((entry) => (
              <button
                key={`${entry.rank}-${entry.userId}`}
                type="button"
                className={styles.row}
                data-testid="room-rank-page-row"
                onClick={() => void openProfile(context, entry)}
              >
                <span className={styles.place}>{entry.rank}</span>
                <Avatar url={entry.avatar} size={44} />
                <span className={styles.rowText}>
                  <span className={styles.nameLine}>
                    <span className={styles.name}>{entry.name}</span>
                    {entry.sex !== 0 && <GenderPicture sex={entry.sex} size={14} />}
                  </span>
                  <span className={styles.userId}>{isolate(`ID: ${entry.userId}`)}</span>
                </span>
                <span className={styles.score}>
                  {symbolOf(model.rankClass)} {entry.score}
                </span>
              </button>
            ))
          )}
          <div className={styles.endSpace} />
        </div>
      )}
      <MyRankBar model={model} />
    </div>
  );
}

/**
 * Listed in drawing order, not by rank: second, first, third, which puts the winner in the middle
 * with a larger medal and avatar.
 */
const PODIUM = [
  { place: 2, medal: 34, avatar: 66 },
  { place: 1, medal: 40, avatar: 82 },
  { place: 3, medal: 34, avatar: 66 },
] as const;

function Podium({ model, context }: { model: RoomRankModel; context: ViewContext }) {
  // Three slots by position in the list, each undefined when there is no entry or its name is
  // empty.
  const places = podiumOf(model.entries);
  return (
    <div className={styles.podium} data-testid="room-rank-podium">
      {PODIUM.map(({ place, medal, avatar }) => {
        // Places count from 1 and the slots from 0, so the first column drawn, place 2, reads slot
        // 1.
        const entry = places[place - 1];
        // A vacant place keeps its medal and number but is disabled, with waiting text for the
        // name and a dash for the score. The check in the click handler also narrows the type, so
        // openProfile receives a real entry. The fallback icon is drawn at 0.6 of the avatar: 82
        // gives 49.2.
        return (
          <button
            key={place}
            type="button"
            className={styles.podiumPlace}
            data-place={place}
            data-testid={`room-rank-podium-${place}`}
            disabled={!entry}
            onClick={() => entry && void openProfile(context, entry)}
          >
            <span className={styles.podiumMedal}>
              <Medal rank={place} size={medal} />
            </span>
            <span className={styles.podiumAvatar} style={{ width: avatar, height: avatar }}>
              {entry ? (
                <Avatar url={entry.avatar} size={avatar} />
              ) : (
                <AssetPicture
                  name="room_phb_kong"
                  size={avatar}
                  fallback={<Icon name="person" size={avatar * 0.6} />}
                />
              )}
              <span className={styles.podiumBadge}>{place}</span>
            </span>
            <span className={styles.podiumName}>{entry ? entry.name : 'بانتظار متصدر'}</span>
            <span className={styles.score}>
              {entry ? `${symbolOf(model.rankClass)} ${entry.score}` : '—'}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function MyRankBar({ model }: { model: RoomRankModel }) {
  // Subscribes to the store, so a change to the user's name, picture or id redraws the bar without
  // a new ranking load.
  const store = useListenable(loadedSession().appStore);
  // Searches the full list, podium places included, so a user in first place still finds their own
  // entry here.
  const mine = ownEntry(model.entries, store.id);
  // Uses `||` and not `??`, so an empty name gets the fallback word as well.
  const name = store.me.name || 'أنا';
  // The 99+ is fixed text for "not in the list", not a count: it appears even when the list has
  // two entries. `isolate` wraps the rank in direction marks, so the # or + keeps its side of the
  // digits within right-to-left text. The score falls back to 0 when there is no entry.
  return (
    <div className={styles.myBar} data-testid="room-rank-mine">
      <span className={styles.myRank} data-testid="room-rank-mine-rank">
        {isolate(mine ? `#${mine.rank}` : '99+')}
      </span>
      <Avatar url={store.me.avatar} size={38} />
      <span className={styles.rowText}>
        <span className={styles.name}>{name}</span>
        <span className={styles.userId} data-testid="room-rank-mine-note">
          {mine ? lw('مساهمتك في الغرفة') : 'أرسل هدايا للظهور في اللائحة'}
        </span>
      </span>
      <span className={styles.score} data-testid="room-rank-mine-score">
        {symbolOf(model.rankClass)} {mine?.score ?? 0}
      </span>
    </div>
  );
}

/**
 * Pairs of title and body. The dialog passes both halves through `lw` as it draws, so the wording
 * here is the input to that step.
 */
const RULES: readonly [string, string][] = [
  [
    '💎 ترتيب ثروة الغرفة (الداعمين)',
    'يُرتّب الداعمون في هذه الغرفة بحسب مجموع قيمة الهدايا والماسات المرسلة خلال الفترة المحددة.',
  ],
  [
    '⭐ ترتيب جاذبية الغرفة (النجوم)',
    'يُرتّب متحدثو المايك ومضيف الغرفة بحسب إجمالي قيمة الدعم والهدايا التي استلموها داخل هذه الغرفة.',
  ],
];
/**
 * One body text with a line break between the three cycles. HTML folds line breaks into spaces
 * unless the paragraph's style keeps them, so showing one cycle per line depends on the `ruleBody`
 * style.
 */
const RESETS = [
  '• اليومي: يُعاد تصفيره كل يوم عند الساعة 00:00 بتوقيت السيرفر.',
  '• الأسبوعي: يُعاد تصفيره فجر كل إثنين.',
  '• الشهري: يُعاد تصفيره في الأول من كل شهر ميلادي.',
].join('\n');

async function showExplainDialog(context: ViewContext): Promise<void> {
  await context.navigator.push({
    kind: 'dialog',
    name: 'room-rank-rules',
    label: 'شرح الترتيب',
    // The dialog receives its own route so that its buttons close the dialog and not the page
    // beneath it.
    build: (route) => <RankExplainDialog route={route} />,
  });
}

function RankExplainDialog({ route }: { route: Route<unknown> }) {
  // The reset rule is added last, with its text unchanged by `lw`. Titles serve as React keys
  // below, so any new rule needs a title of its own.
  const rules: [string, string][] = [
    ...RULES.map(([t, b]): [string, string] => [lw(t), lw(b)]),
    ['⏰ دورات التحديث والتصفير', RESETS],
  ];
  // The cross and the confirm button do the same thing: both pop this route with no result, as
  // nothing waits for an answer.
  return (
    <div className={styles.rules} data-testid="room-rank-rules">
      <div className={styles.rulesHead}>
        <Icon name="book" size={20} className={styles.book} />
        <strong>قواعد لائحة الشرف</strong>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={S.label('close')}
          onClick={() => route.pop(undefined)}
        >
          <Icon name="close" size={20} />
        </button>
      </div>
      {rules.map(([title, body]) => (
        <div key={title} className={styles.rule}>
          <strong className={styles.ruleTitle}>{title}</strong>
          <p className={styles.ruleBody}>{body}</p>
        </div>
      ))}
      <button type="button" className={styles.understood} onClick={() => route.pop(undefined)}>
        فهمت ذلك
      </button>
    </div>
  );
}
