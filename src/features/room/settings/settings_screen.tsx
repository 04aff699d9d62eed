/*
 * Opens the room settings page and lays out its cards around one model. The opener pushes a route,
 * and the page builds the model from the room, the live room state and the loaded session. Cards
 * read and change the model's working copy; Save sends it and pops the route with true, which is
 * what the opener's promise then yields. Going back pops undefined, so a caller can tell a saved
 * visit from an abandoned one. The page shows a loader, the cards or a notice of missing
 * permission.
 */
import { useState } from 'react';
import { S } from '@/core/app_strings';
import { useScreenModel } from '@/core/use_screen_model';
import type { ApiRoom } from '@/data/api/models/api_room';
import type { RoomState } from '@/data/room/room_state';
import { loadedSession } from '@/data/session_loader';
import type { Route } from '@/platform/navigator/navigator';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { toast } from '@/widgets/toast';
import { AssetPicture } from '../shared/asset_picture';
import { lw } from '../shared/live_words';
import styles from './settings.module.css';
import { RoomInfoCard, TagsCard } from './settings_info_card';
import { BackgroundsCard, FrameCard, TopFrameCard } from './settings_look_cards';
import { RoomSettingsModel } from './settings_model';
import { QuickActionsCard } from './settings_quick_actions';
import { MicAndSeatsCard } from './settings_seats_card';
import { AnnouncementCard, WelcomeMessageCard } from './settings_text_cards';

/** Pushes the settings page of the room as just loaded; true once a save went through. */
export function openRoomSettingsScreen(
  context: ViewContext,
  room: ApiRoom,
  state: RoomState,
): Promise<boolean | undefined> {
  return context.navigator.push<boolean>({
    name: 'room-settings',
    build: (route) => <RoomSettingsScreen room={room} state={state} route={route} />,
  });
}

/** The owner's and the admins' editor of the room: cards that change a working copy that one Save sends. */
export function RoomSettingsScreen({
  room,
  state,
  route,
}: {
  room: ApiRoom;
  state: RoomState;
  route: Route<boolean>;
}) {
  const context = useViewContext();
  const model = useScreenModel(
    () =>
      new RoomSettingsModel(room, state, loadedSession(), (text, success = false) => {
        // The model may report after an await, when the page has already closed, so a message is
        // shown only while the context is still mounted.
        if (context.mounted) toast(context, text, { success });
      }),
  );
  // The working copy comes first, so a background just picked appears before it is saved. Empty
  // strings fall through like missing values, and with no picture at all the backdrop is left out.
  const backdrop = model.copy.backgroundImage || state.display.backgroundImage || room.cover;

  const save = async () => {
    // A failed save leaves the page open with its edits. The mounted check comes after the await
    // because the user can go back while the request runs, and the route must not be popped again
    // then.
    if ((await model.save()) && context.mounted) route.pop(true);
  };

  // The header stands outside the three body states, so the way back works during loading and
  // without permission. Each card decides for itself whether to draw, which means the body can be
  // empty even for someone who has Save.
  return (
    <div
      className={styles.page}
      data-testid="room-settings-screen"
      data-room={room.id}
      data-loading={model.loading}
    >
      {backdrop && (
        <div className={styles.backdrop} data-testid="room-settings-backdrop" data-url={backdrop}>
          <RemoteImage url={backdrop} fit="cover" noPlaceholder />
        </div>
      )}
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={S.label('back')}
          data-hit-area=""
          onClick={() => route.pop(undefined)}
        >
          <AssetPicture
            name="bag_back"
            size={20}
            fallback={<Icon name="back" color="#ffffff" directional />}
          />
        </button>
        <h1 className={styles.barTitle}>{lw('إعدادات الغرفة')}</h1>
        {model.hasAnySettingPermission && (
          <button
            type="button"
            className={styles.save}
            data-testid="room-settings-save"
            disabled={model.saving}
            onClick={() => void save()}
          >
            {model.saving ? <AppLoader color="#ffffff" size={14} /> : 'حفظ'}
          </button>
        )}
      </header>
      {model.loading ? (
        <div className={styles.centre}>
          <AppLoader color="var(--color-brand)" size={26} />
        </div>
      ) : model.hasAnySettingPermission ? (
        <div className={styles.body}>
          <RoomInfoCard model={model} />
          <TagsCard model={model} />
          <MicAndSeatsCard model={model} />
          <WelcomeMessageCard model={model} />
          <AnnouncementCard model={model} />
          <BackgroundsCard model={model} />
          <FrameCard model={model} />
          <TopFrameCard model={model} />
          <SpeakerAware model={model} />
        </div>
      ) : (
        <NoPermission />
      )}
    </div>
  );
}

/** The quick actions, redrawn after the loudspeaker flips (the page does not listen to the room). */
function SpeakerAware({ model }: { model: RoomSettingsModel }) {
  // The number itself is never read; raising it only forces a new render, in which the card reads
  // the loudspeaker again. The updater form makes each call a change, even when several come
  // before one render.
  const [, redraw] = useState(0);
  return <QuickActionsCard model={model} onSpeakerChanged={() => redraw((n) => n + 1)} />;
}

function NoPermission() {
  return (
    <div className={styles.centre} data-testid="room-settings-denied">
      <Icon name="lock" size={64} color="var(--color-settings-faint)" />
      <p className={styles.denied}>{lw('ليس لديك صلاحيات لتعديل إعدادات هذه الغرفة')}</p>
      <p className={styles.deniedNote}>
        {lw('يمكن لمالك الغرفة تحديد الصلاحيات المسموحة لك من شاشة الإشراف.')}
      </p>
    </div>
  );
}
