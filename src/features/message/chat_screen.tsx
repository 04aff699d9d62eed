/*
 * Shows a private conversation by building a ChatPage from the loaded session, opening it while
 * the screen is up and drawing what it holds. The page owns the messages, the loading state, the
 * voice playback and the background; the component passes taps on to it or opens other screens
 * through the navigator. Because the component listens to the page, a change the page announces is
 * drawn again without any copy in React state. Calls, room invitations and the background choice
 * wait for an answer first, then act on the page, the launcher or a toast.
 */
import { useState } from 'react';
import { S } from '@/core/app_strings';
import { systemClock } from '@/core/clock';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import { apiFailure } from '@/data/api/api_exception';
import { ApiRoom } from '@/data/api/models/api_room';
import type { Session } from '@/data/session';
import { loadedSession } from '@/data/session_loader';
import type { UserModel } from '@/data/ui_models';
import { RoomLauncher } from '@/features/room/entry/launcher';
import { AudioElementVoicePlayer } from '@/platform/audio/voice_note_player';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { appPreferences } from '@/platform/preferences/preferences';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { Icon } from '@/widgets/icons';
import { toast } from '@/widgets/toast';
import { callSummary } from './call_log';
import { BACKGROUND_PRIVILEGE, ChatBackground } from './chat_background';
import { ChatBubble } from './chat_bubble';
import { ChatInputBar } from './chat_input_bar';
import { chooseBackground, showChatMenu, showMessageSheet } from './chat_menu';
import { ChatMessageList } from './chat_message_list';
import { ChatPage } from './chat_page';
import styles from './chat_screen.module.css';

// The profile page opens this one: loaded on demand, so the two close no import circle.

function chatPageOf(session: Session, peer: UserModel, context: ViewContext): ChatPage {
  // The page gets its surroundings as values and small functions, so it needs neither React nor
  // the navigator. Services such as the chat and the rooms are handed over as they are, while
  // state that can change during the chat goes in as a function.
  const page: ChatPage = new ChatPage({
    peerId: peer.id,
    chat: session.chat,
    rooms: session.rooms,
    userEvents: session.userEvents,
    // A function, not a value: the status is read when the page asks, so a sign-out during the
    // chat is seen. A plain boolean would stay as it was at construction.
    signedIn: () => session.status === 'signedIn',
    city: () => session.appStore.city,
    pickImage: (source) => session.picker.pickImage({ source }),
    upload: (media, kind) => session.uploads.upload(media, kind),
    recorder: session.recorder,
    player: new AudioElementVoicePlayer(),
    // An empty path opens nothing. A path without a type is played as 'svga', so playGift('/g/1',
    // undefined) opens the animation with that path and type 'svga'.
    playGift: (path, type) => {
      if (path !== '')
        void screens.open(context.navigator, 'giftAnimation', { url: path, type: type ?? 'svga' });
    },
    clock: systemClock,
    // Answers for the moment of the call, which lets the page find out after a wait whether its
    // screen is still there.
    isShown: () => context.mounted,
    toast: (text, success) => toast(context, text, { success }),
  });
  return page;
}

/** The private chat with one user, live while it is shown. */
export function ChatScreen({ peer }: { peer: UserModel }) {
  const context = useViewContext();
  const session = loadedSession();
  // The initialiser builds the page on the first render and later renders reuse it, so messages
  // and playback survive a redraw. A new peer prop on a mounted screen would not rebuild it:
  // another peer needs a new mount.
  const [page] = useState(() => chatPageOf(session, peer, context));
  useListenable(page);

  // Opening and closing are a pair: the cleanup closes the same page that was opened here.
  useLastingEffect(() => {
    page.open();
    // The stored background is looked up without holding up the chat, so the messages can appear
    // first and the backdrop follows when the promise resolves. The privilege is read at this
    // moment, as part of choosing which background applies.
    void ChatBackground.current(appPreferences(), session.hasVipPrivilege(BACKGROUND_PRIVILEGE)).then((url) =>
      page.setBackground(url),
    );
    return () => page.close();
  }, [page, session]);

  const openProfile = () => void screens.open(context.navigator, 'userProfile', { user: peer, isMe: false });

  // The await lasts until the call screen closes and hands back its result. With a result, the
  // summary is made for the same kind of call, voice or video; without one, logCall gets undefined
  // and decides what that means.
  const call = async (video: boolean) => {
    const finished = await screens.open(context.navigator, 'call', { peer, video });
    page.logCall(finished ? callSummary(finished, video) : undefined);
  };

  // An invitation gives just the room's id, so the room is fetched before the launcher can open
  // it. The try covers both steps, and a failure of either becomes a toast.
  const openInvitedRoom = async (roomId: string) => {
    try {
      const room = await session.rooms.show(roomId);
      // The user may have left the chat during the request; without this check a room would open
      // over whatever is shown by then.
      if (!context.mounted) return;
      await RoomLauncher.open(context, ApiRoom.toUiModel(room));
    } catch (error) {
      const failure = apiFailure(error);
      if (context.mounted) toast(context, failure.message, { success: false });
    }
  };

  // The choice runs through callbacks, so ChatBackground can check the privilege, fetch the
  // backgrounds and show the options when it needs them. Undefined leaves the present background
  // alone; another result is applied to the page.
  const pickBackground = async () => {
    const chosen = await ChatBackground.pick(appPreferences(), {
      hasPrivilege: () => session.hasVipPrivilege(BACKGROUND_PRIVILEGE),
      backgrounds: () => session.rooms.backgrounds(),
      isShown: () => context.mounted,
      toast: (text, success) => toast(context, text, { success }),
      choose: (options) => chooseBackground(context, options),
    });
    if (chosen !== undefined) page.setBackground(chosen);
  };

  const ownAvatar = session.appStore.avatar;
  const background = page.background;
  // The loader shows just while loading with no messages yet. With 20 messages on screen, a reload
  // keeps the list in place instead of replacing it with a spinner. A backdrop that fails to load
  // removes its own element, leaving the plain area.
  return (
    <div className={styles.page} data-testid="chat-screen" data-peer-id={peer.id}>
      {appBarOf(peer.name, {
        actions: [
          <button
            key="voice"
            type="button"
            className={styles.barAction}
            title="مكالمة صوتية"
            onClick={() => void call(false)}
          >
            <Icon name="call" size={22} />
          </button>,
          <button
            key="video"
            type="button"
            className={styles.barAction}
            title="مكالمة فيديو"
            onClick={() => void call(true)}
          >
            <Icon name="videocam" size={22} />
          </button>,
          <button
            key="more"
            type="button"
            className={styles.barAction}
            aria-label={S.label('more_options')}
            data-testid="chat-menu"
            onClick={() =>
              showChatMenu(context, page, peer, session, {
                openProfile,
                pickBackground: () => void pickBackground(),
              })
            }
          >
            <Icon name="more" size={22} />
          </button>,
        ],
      })}
      <div className={styles.area} data-testid="chat-area" data-background={background ?? ''}>
        {background !== undefined && (
          <img
            className={styles.backdrop}
            src={background}
            alt=""
            onError={(e) => e.currentTarget.remove()}
          />
        )}
        {page.loading && page.messages.length === 0 ? (
          <div className={styles.centre}>
            <AppLoader color="var(--color-brand)" size={26} />
          </div>
        ) : (
          <ChatMessageList
            messages={page.messages}
            jumps={page.jumps}
            row={(message) => (
              <ChatBubble
                message={message}
                ownAvatar={ownAvatar}
                peerAvatar={peer.avatar}
                actions={{
                  playing: page.playing === message,
                  // The viewer takes a list of photos, so the one tapped picture becomes a list of
                  // one, opened at index 0.
                  onImage: (url) =>
                    void screens.open(context.navigator, 'photoViewer', { photos: [url], initialIndex: 0 }),
                  onVoice: () => void page.togglePlay(message),
                  onInvite: (roomId) => void openInvitedRoom(roomId),
                  onPeerAvatar: openProfile,
                  onLongPress: () => showMessageSheet(context, page, message),
                }}
              />
            )}
          />
        )}
      </div>
      <ChatInputBar
        page={page}
        actions={{
          gallery: () => void page.pickAndSendImage('gallery'),
          camera: () => void page.pickAndSendImage('camera'),
          gift: () =>
            void screens.open(context.navigator, 'userGiftSheet', {
              user: peer,
              // The gift is sent from the sheet and not through the page, so the messages are
              // loaded again to bring the chat up to date.
              onSent: () => void page.loadMessages(),
            }),
          order: () => void screens.open(context.navigator, 'placeOrder', { user: peer }),
          voiceCall: () => void call(false),
          videoCall: () => void call(true),
          location: () => page.sendLocation(),
          invite: () => void page.inviteToMyRoom(),
        }}
        sendLabel={S.t('send')}
      />
    </div>
  );
}
