/*
 * Draws a profile page and turns its taps into navigation, sheets, clipboard copies and calls on a
 * model that lives as long as the page. The model loads the data and holds the selected tab; the
 * page redraws when the model, the session or the app store reports a change. The own page takes
 * its user from the store, while another user's page shows the loaded user and, until that
 * arrives, the one the opener passed. Scrolling and pulling are local state that darkens the bar
 * and stretches the header. The plain functions at the end receive the view context, because hooks
 * cannot be called from tap handlers.
 */
import { type TouchEvent, useEffect, useRef, useState } from 'react';
import { appDownloadLine } from '@/core/app_address';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import { ApiRoom } from '@/data/api/models/api_room';
import { loadedSession } from '@/data/session_loader';
import { UserModel } from '@/data/ui_models';
import { RoomLauncher } from '@/features/room/entry/launcher';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { appBarOf } from '@/widgets/app_bar';
import { copyWithNote } from '@/widgets/copy_note';
import { cssColor, hexColor } from '@/widgets/hex_color';
import { Icon } from '@/widgets/icons';
import { showListSheet } from '@/widgets/list_sheet';
import { showReportSheet } from '@/widgets/report_sheet';
import type { SheetAction } from '@/widgets/sheet_action';
import { toast } from '@/widgets/toast';
import { MysteryProfile } from './mystery_profile';
import { PhotoViewerScreen } from './photo_viewer_screen';
import { NO_NUMBER, ProfileHeader } from './profile_header';
import { MeTab } from './profile_me_tab';
import { PostsTab, RelationsTab, TabStrip } from './profile_tabs';
import { TAB_POSTS, TAB_RELATIONS, UserProfileModel } from './user_profile_model';
import styles from './user_profile_screen.module.css';

// Lazy: other features' pages, loaded when first opened.

const HEADER_PX = 330;
/**
 * The bar stays pinned over the header, so the header counts as fully collapsed after 330 - 56 =
 * 274 px of scrolling.
 */
const BAR_PX = 56;
/**
 * The header follows the finger at half speed: a drag of 100 px pulls it by 50.
 */
const PULL_DAMPING = 0.5;
const OWN_BOTTOM_SPACE = 24;
/**
 * Larger than on the own page because the follow and chat bar is drawn only for other users, and
 * the end of a tab needs room beside it.
 */
const OTHER_BOTTOM_SPACE = 96;
const WHITE = '#ffffff';

export interface UserProfileScreenProps {
  /** The user as the opener knows it; the page loads the full profile itself. */
  user: UserModel;
  /** True only for the signed-in user's own page, opened from the me tab. */
  isMe: boolean;
}

/** Any user's profile page: the collapsing header, the tabs, and for others the follow and chat bar. */
export function UserProfileScreen({ user, isMe }: UserProfileScreenProps) {
  const context = useViewContext();
  const session = loadedSession();
  // The initializer runs once per mounted page, so the model keeps its loaded data across redraws.
  // Later changes to the user or isMe props do not reach it; another user needs a newly mounted
  // page, which is how openProfileOf works.
  const [model] = useState(
    () =>
      new UserProfileModel({
        session,
        user,
        isMe,
        // A function and not a value, so the model gets the answer of the moment it asks, for
        // instance after a request during which the page was closed.
        isShown: () => context.mounted,
        toast: (text, success) => toast(context, text, { success }),
      }),
  );
  // Whatever start returns becomes the effect's cleanup, which React runs when the page is
  // unmounted.
  useEffect(() => model.start(), [model]);
  useListenable(model);
  // The own profile, VIP state and follow state are read straight from the session during drawing,
  // so the page has to redraw when the session changes.
  useListenable(session);
  const store = useListenable(session.appStore);
  // Share of the header scrolled away, from 0 at the top: 137 px of the 274 gives 0.5, and
  // anything past 274 stays at 1.
  const [collapse, setCollapse] = useState(0);
  const [pull, setPull] = useState(0);
  // A ref, because noting where the finger went down should not redraw the page. Undefined means
  // that no pull is under way.
  const pullStart = useRef<number | undefined>(undefined);

  // Must stay below all the hooks. React needs the same hooks in the same order on each draw, and
  // this value may change once the page is mounted.
  if (model.mystery) return <MysteryProfile />;

  const own = session.profile.value;
  // For another user the loaded version wins over the opener's, which may lack photos, number or
  // colours.
  const shown = isMe ? store.me : (model.loadedUser ?? user);
  const vipLevel = isMe ? session.myVipLevel : shown.vipLevel;
  // The own colour comes from the session's profile, which may not be loaded yet; without a usable
  // colour the header falls back to white.
  const nameColorArgb = hexColor(isMe ? own?.vipNameColor : shown.nameColor);
  const background = shown.profileBackground ?? '';
  // The own background also needs the privilege, while another user's is used as delivered.
  // Without a usable background the first photo is taken, then the avatar: an own page with a
  // background, no privilege and two photos shows photo one.
  const headerImage =
    background !== '' && (!isMe || session.hasVipPrivilege('dynamic_background'))
      ? background
      : (shown.photos[0] ?? shown.avatar);
  const bottomSpace = isMe ? OWN_BOTTOM_SPACE : OTHER_BOTTOM_SPACE;
  const { levels } = model.showcase;

  // The index counts within the photos of the user being drawn, the same list the viewer receives.
  // The avatar passes 0 and the me tab passes the tapped photo.
  const openPhotos = (index: number) =>
    void context.navigator.push({
      name: 'photo-viewer',
      build: () => <PhotoViewerScreen photos={shown.photos} initialIndex={index} />,
    });
  // Profiles opened from here are visited as another user's, with isMe false, even if the id
  // happens to be the signed-in user's.
  const openProfileOf = (other: UserModel) =>
    void context.navigator.push({
      name: 'user-profile',
      build: () => <UserProfileScreen user={other} isMe={false} />,
    });
  const onTouchStart = (event: TouchEvent) => {
    // A pull can start only with the content at its top. Anywhere else the start is cleared, so
    // the same gesture merely scrolls.
    pullStart.current = event.currentTarget.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const start = pullStart.current;
    const y = event.touches[0]?.clientY;
    if (start === undefined || y === undefined) return;
    // From 200 down to 320 is 120 px, halved to 60, which scales the header by 1 + 60 / 330, about
    // 1.18. Moving above the start would be negative and is held at 0.
    setPull(Math.max(0, (y - start) * PULL_DAMPING));
  };
  // Serves both a lifted finger and a touch the system cancels; without the latter the header
  // could stay stretched.
  const endPull = () => {
    pullStart.current = undefined;
    setPull(0);
  };

  return (
    <div className={styles.page} data-testid="user-profile-screen" data-user-id={shown.id}>
      <TopBar
        collapse={collapse}
        onShare={() => void shareProfile(context, shown)}
        onMore={() => moreMenu(context, model, shown)}
      />
      <div
        className={styles.scroll}
        onScroll={(event) => setCollapse(Math.min(1, event.currentTarget.scrollTop / (HEADER_PX - BAR_PX)))}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={endPull}
        onTouchCancel={endPull}
      >
        <div className={styles.header}>
          <ProfileHeader
            user={shown}
            countryCode={isMe ? own?.countryCode : model.countryCode}
            vipLevel={vipLevel}
            counters={isMe ? own?.counters : model.counters}
            levels={levels}
            nameColor={nameColorArgb === undefined ? WHITE : cssColor(nameColorArgb)}
            frameUrl={isMe ? store.equippedFrameUrl : shown.frameUrl}
            image={headerImage}
            pullScale={1 + pull / HEADER_PX}
            onAvatar={() => {
              // Without photos the tap does nothing, so the viewer is not opened on an empty list.
              if (shown.photos.length > 0) openPhotos(0);
            }}
            onCopyId={() => {
              // Uses || and not ??, so an empty number also turns into the placeholder. The copied
              // text then matches what the note says was copied.
              const number = shown.displayNumber || NO_NUMBER;
              void copyWithNote(context, number, `نُسخ المعرف ${isolate(number)}`);
            }}
          />
        </div>
        <div className={styles.panel}>
          <TabStrip selected={model.tab} onSelect={(tab) => model.selectTab(tab)} />
          <div className={styles.tabBody}>
            {model.tab === TAB_RELATIONS ? (
              <RelationsTab
                relations={model.relations}
                bottomSpace={bottomSpace}
                onRetry={() => void model.loadRelations()}
                onOpen={() => openCp(context, shown.id)}
              />
            ) : model.tab === TAB_POSTS ? (
              <PostsTab
                userId={shown.id === '0' ? '' : shown.id}
                bottomSpace={bottomSpace}
                onChanged={() => {}}
              />
            ) : (
              <MeTab
                user={shown}
                isMe={isMe}
                vipLevel={vipLevel}
                bottomSpace={bottomSpace}
                wealth={levels?.wealth}
                charm={levels?.charm}
                rooms={model.rooms}
                affiliations={model.showcase.affiliations}
                supporters={model.showcase.supporters}
                badges={model.showcase.badges}
                giftWall={model.showcase.giftWall}
                entrances={model.showcase.entrances}
                skills={model.skills.value}
                onLevels={() => void screens.open(context.navigator, 'levels')}
                onRoom={(which) => void openRoom(context, model, model.rooms?.[which])}
                onFamily={(familyId) => void screens.open(context.navigator, 'family', { familyId })}
                onSupporter={(supporter) =>
                  openProfileOf(
                    UserModel.of({
                      id: supporter.id,
                      displayNumber: supporter.displayNumber,
                      name: supporter.name,
                      avatar: supporter.avatar ?? '',
                      gender: 'male',
                    }),
                  )
                }
                onCp={() => openCp(context, shown.id)}
                onPhoto={openPhotos}
              />
            )}
          </div>
        </div>
      </div>
      {!isMe && <ActionBar model={model} user={shown} />}
    </div>
  );
}

/** The pinned bar over the header; it darkens as the header collapses under it. */
function TopBar({
  collapse,
  onShare,
  onMore,
}: {
  /**
   * Used directly as the background's alpha, so it has to lie between 0 (clear) and 1 (solid).
   */
  collapse: number;
  onShare: () => void;
  onMore: () => void;
}) {
  return (
    <div className={styles.bar}>
      {appBarOf('', {
        background: `rgb(27 18 48 / ${collapse})`,
        foreground: WHITE,
        border: false,
        actions: [
          <button
            key="share"
            type="button"
            className={styles.barButton}
            aria-label={S.label('share')}
            data-testid="profile-share"
            onClick={onShare}
          >
            <Icon name="share" size={22} color={WHITE} />
          </button>,
          <button
            key="more"
            type="button"
            className={styles.barButton}
            aria-label={S.label('more_options')}
            data-testid="profile-more"
            onClick={onMore}
          >
            <Icon name="more" size={24} color={WHITE} />
          </button>,
        ],
      })}
    </div>
  );
}

function ActionBar({ model, user }: { model: UserProfileModel; user: UserModel }) {
  const context = useViewContext();
  // Read on each draw without a subscription here. The bar redraws with the page, which listens to
  // both the session and the model.
  const following = loadedSession().isFollowing(user.id);
  return (
    <div className={styles.actionBar}>
      <button
        type="button"
        className={following ? `${styles.pill} ${styles.followed}` : `${styles.pill} ${styles.follow}`}
        data-testid="profile-follow"
        onClick={() => void model.toggleFollow(user)}
      >
        <Icon name={following ? 'heart' : 'heartOutline'} size={18} />
        <span>{following ? S.t('followed') : S.t('follow')}</span>
      </button>
      <button
        type="button"
        className={`${styles.pill} ${styles.chat}`}
        data-testid="profile-chat"
        onClick={() => void screens.open(context.navigator, 'chat', { peer: user })}
      >
        <Icon name="mail" size={18} />
        <span>دردشة</span>
      </button>
    </div>
  );
}

/**
 * Builds the menu when it is opened, from the user as drawn at that moment. Sharing comes first in
 * both variants and is the only action on the own page, since the rest need another person as
 * their target.
 */
function moreMenu(context: ViewContext, model: UserProfileModel, user: UserModel): void {
  const share: SheetAction = {
    icon: 'share',
    label: 'مشاركة الملف',
    onTap: () => void shareProfile(context, user),
  };
  if (model.isMe) {
    showListSheet(context, [share], { title: user.name });
    return;
  }
  // Read once per opening. Icon and label name what the tap will do, so a blocked user gets the
  // open lock and the offer to be removed from the list.
  const blocked = loadedSession().blockedIds.has(user.id);
  showListSheet(
    context,
    [
      share,
      {
        icon: 'gift',
        label: 'إرسال هدية',
        onTap: () => void screens.open(context.navigator, 'userGiftSheet', { user }),
      },
      { icon: 'call', label: 'اتصال', onTap: () => startCall(context, user) },
      {
        icon: blocked ? 'lockOpen' : 'block',
        label: blocked ? 'إزالة من القائمة السوداء' : 'إضافة للقائمة السوداء',
        // Only the user is passed on; the direction of the toggle is left to the model and is not
        // taken from the label.
        onTap: () => void model.toggleBlock(user),
      },
      {
        icon: 'flag',
        label: 'إبلاغ',
        danger: true,
        // The id identifies the reported user, while the name serves only as a label.
        onTap: () => showReportSheet(context, { type: 'user', targetId: user.id, label: user.name }),
      },
    ],
    { title: user.name },
  );
}

/**
 * Shared by the relations tab and the me tab, so both lead to the same screen for the same user.
 */
function openCp(context: ViewContext, userId: string): void {
  void screens.open(context.navigator, 'cpSlots', { userId });
}

/**
 * Opens a second sheet to choose between voice and video; the call screen is not opened until one
 * of them is tapped. The name is isolated so that its writing direction cannot reorder the Arabic
 * title around it.
 */
function startCall(context: ViewContext, user: UserModel): void {
  const call = (video: boolean) => void screens.open(context.navigator, 'call', { peer: user, video });
  showListSheet(
    context,
    [
      { icon: 'call', label: 'مكالمة صوتية', onTap: () => call(false) },
      { icon: 'videocam', label: 'مكالمة فيديو', onTap: () => call(true) },
    ],
    { title: `اتصال بـ ${isolate(user.name)}` },
  );
}

/** Copies the name, the number and where to get the app; the toast only once the clipboard took it. */
async function shareProfile(context: ViewContext, user: UserModel): Promise<void> {
  const storeUrl = loadedSession().config.app.storeUrl;
  // Three lines, for example the name, then "ID: 1002", then the download line. A user without a
  // number gets the placeholder, so the second line is never left blank.
  const text = [user.name, `ID: ${user.displayNumber || NO_NUMBER}`, appDownloadLine(storeUrl)].join('\n');
  await copyWithNote(context, text, 'تم نسخ رابط الملف الشخصي');
}

/** Opens the room, then reads the rooms again: the visit may have changed the current one. */
async function openRoom(
  context: ViewContext,
  model: UserProfileModel,
  room: ApiRoom | undefined,
): Promise<void> {
  // The me tab names a slot, current or owned, and that slot can be empty or the rooms not yet
  // loaded; then nothing is opened.
  if (!room) return;
  await RoomLauncher.open(context, ApiRoom.toUiModel(room));
  // The launcher's promise may settle after this page has been closed, and then there is nothing
  // left to refresh.
  if (context.mounted) await model.loadRooms();
}
