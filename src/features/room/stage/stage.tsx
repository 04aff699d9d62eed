import { memo, useState } from 'react';
import { useSelect } from '@/core/use_listenable';
import type { RoomState } from '@/data/room/room_state';
import { loadedSession } from '@/data/session_loader';
import { ROOM_BOX_ENTRY_HEIGHT_PX, RoomBoxEntry } from '@/features/box/room_box_entry';
import type { ViewContext } from '@/platform/navigator/route_context';
import { assetUrl } from '@/widgets/remote_image_rules';
import { RoomChat } from '../chat/chat_list';
import { MusicBar } from '../music/music_bar';
import { RoomShowBars } from '../overlays/room_overlays';
import { RoomPkArena } from '../pk/room_pk_places';
import { BottomBar } from '../room_bottom_bar';
import { RoomInput } from '../room_input';
import { InputBar, LiveControls } from '../room_input_bar';
import { RoomAndStore } from './room_and_store';
import { SeatArea } from './seat_grid';
import styles from './stage.module.css';
import type { StageScope } from './stage_scope';
import { sameFields } from './stage_values';
import { AudienceStrip, ConnectionStrip, HiddenObserverStrip, StatusBar } from './strips';
import { VideoBody, VideoGuestGrid, VideoStage } from './video_stage';
import { NoticeAndHost } from './voice_stage';

const FALLBACK_GRADIENT = 'linear-gradient(180deg, #3a1d63, #5a2a6b, #20123a)';

/** The stage's scope for the life of one room screen. */
export function useStageScope(state: RoomState, context: ViewContext): StageScope {
  const [scope] = useState(() => {
    const store = loadedSession().appStore;
    return {
      state,
      store,
      context,
      roomAndStore: new RoomAndStore(state, store),
      seatKeys: new Map(),
      input: new RoomInput(),
    };
  });
  return scope;
}

/** The page's background: the video stage in a video room, else the voice room's picture. */
export const RoomBackground = memo(function RoomBackground({ scope }: { scope: StageScope }) {
  const video = useSelect(scope.state, () => scope.state.video.isVideoRoom);
  if (video) return <VideoStage scope={scope} voiceBackground={<VoiceBackground scope={scope} />} />;
  return <VoiceBackground scope={scope} />;
});

/** The built-in picture, the default gradient where it cannot show, and the room's own image over both. */
function VoiceBackground({ scope }: { scope: StageScope }) {
  const state = scope.state;
  const image = useSelect(state, () => state.display.backgroundImage);
  return (
    <div
      className={styles.background}
      // The gradient shows where the built-in picture cannot.
      style={{ backgroundImage: `url("${assetUrl('assets/images/room_bg.png')}"), ${FALLBACK_GRADIENT}` }}
      data-testid="room-background"
    >
      {image && <img className={styles.backgroundImage} src={image} alt="" />}
    </div>
  );
}

// The areas are memoised on their one stable scope: the page's own redraws (the veil) pass them by.

/** The column under the header: the stage, the seats, the audience and the chat, the bars. */
export const RoomBody = memo(function RoomBody({ scope }: { scope: StageScope }) {
  const state = scope.state;
  const [video, hidden, entered, hosting] = useSelect(
    state,
    () => [state.video.isVideoRoom, state.hidden, state.inRoom, state.video.hostingVideo] as const,
    sameFields,
  );
  const [boxShown, setBoxShown] = useState(false);
  return (
    <>
      {hidden && <HiddenObserverStrip />}
      {video ? <VideoBody scope={scope} /> : <NoticeAndHost scope={scope} />}
      {entered && <ConnectionStrip scope={scope} />}
      {entered && <StatusBar scope={scope} />}
      <div className={styles.middle}>
        <div
          className={hosting ? `${styles.upper} ${styles.underLiveControls}` : styles.upper}
          data-testid="room-upper-block"
        >
          {!video && <RoomPkArena scope={scope} />}
          <div className={styles.gap4} />
          {video ? <VideoGuestGrid scope={scope} /> : <SeatArea scope={scope} />}
        </div>
        <AudienceStrip scope={scope} />
        <div className={styles.gap6} />
        <div className={styles.chat} data-testid="room-chat-area">
          <RoomChat scope={scope} endSpace={boxShown ? ROOM_BOX_ENTRY_HEIGHT_PX : 0} />
          <div className={styles.boxEntry}>
            <RoomBoxEntry roomId={scope.state.roomId} onShown={setBoxShown} />
          </div>
          <div className={styles.showBars}>
            <RoomShowBars state={state} clock={scope.context.navigator.clock} />
          </div>
        </div>
      </div>
      <MusicBar scope={scope} />
      <BottomBar scope={scope} />
    </>
  );
});

/** Over the column: the video host's live controls and, while open, the chat input. */
export const RoomControls = memo(function RoomControls({ scope }: { scope: StageScope }) {
  return (
    <>
      <LiveControls scope={scope} />
      <InputBar scope={scope} />
    </>
  );
});
