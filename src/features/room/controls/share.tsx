/*
 * Builds the text that tells people about a room and offers the ways to pass it on. Copying and
 * sharing outside the app use the same text, and the second falls back to the first. The friends
 * entry pushes a picker that loads the user's conversations and sends a chosen peer a message
 * carrying the room id. The picker tracks each invitation in a map by peer id, and results that
 * arrive once its context is no longer mounted leave its state alone.
 */
import { useEffect, useState } from 'react';
import { AppEnv } from '@/core/env';
import { ApiException } from '@/data/api/api_exception';
import type { ApiConversation } from '@/data/api/models/chat';
import { loadedSession } from '@/data/session_loader';
import type { RoomModel } from '@/data/ui_models';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { shareText } from '@/platform/share/system_share';
import { AppLoader } from '@/widgets/app_loader';
import { Avatar } from '@/widgets/avatar';
import { copyWithNote } from '@/widgets/copy_note';
import { showListSheet } from '@/widgets/list_sheet';
import { toast } from '@/widgets/toast';
import { lw } from '../shared/live_words';
import styles from './share.module.css';

const INVITE_TYPE = 'room_invite';

/** The lines that tell someone about the room and where the app is found. */
export function roomShareText(room: RoomModel, storeUrl = loadedSession().config.app.storeUrl): string {
  const lines = [lw(`تعال إلى غرفتي «${room.name}» 🎙️`)];
  // A missing or empty number adds no line, so the text then has two lines instead of three.
  if (room.displayNumber) lines.push(lw(`رقم الغرفة: ${room.displayNumber}`));
  // The default parameter covers only an omitted address; an empty one is caught here and replaced
  // by the origin of the API base, without its path and with a closing slash.
  lines.push(`حمّل التطبيق: ${storeUrl || `${new URL(AppEnv.apiBaseUrl).origin}/`}`);
  return lines.join('\n');
}

/** Spreads the room: an invitation to friends, its text copied, or the system's share sheet. */
export function showRoomShareSheet(context: ViewContext, room: RoomModel): void {
  // The text is built when an entry is tapped, not when the sheet opens, so it uses the store
  // address configured at that moment.
  const copy = () => copyWithNote(context, roomShareText(room), lw('نُسخت معلومات الغرفة'));
  showListSheet(
    context,
    [
      { icon: 'groups', label: 'أصدقاء التطبيق', onTap: () => showFriendPicker(context, room) },
      { icon: 'copy', label: lw('نسخ معلومات الغرفة'), onTap: () => void copy() },
      {
        icon: 'link',
        label: 'مشاركة خارج التطبيق',
        // Without a system share sheet the text is copied instead.
        onTap: () =>
          void shareText(roomShareText(room), room.name).then((shared) => (shared ? undefined : copy())),
      },
    ],
    { title: lw('مشاركة الغرفة') },
  );
}

function showFriendPicker(context: ViewContext, room: RoomModel): void {
  void context.navigator.push({
    kind: 'sheet',
    name: 'room-friend-picker',
    build: () => <FriendPicker room={room} />,
  });
}

/**
 * A peer with no entry in the map has not been invited, or was refused, and gets the invite
 * button.
 */
type Invite = 'sending' | 'sent';

/** The user's conversations, each peer invited into the room once per opening. */
function FriendPicker({ room }: { room: RoomModel }) {
  const context = useViewContext();
  const [conversations, setConversations] = useState<readonly ApiConversation[] | undefined>();
  const [error, setError] = useState<string | undefined>();
  // Held in the component's state, so closing the picker forgets the marks and a new opening
  // offers every peer again.
  const [invites, setInvites] = useState<ReadonlyMap<string, Invite>>(new Map());

  useEffect(() => {
    loadedSession()
      .chat.conversations()
      .then(
        (list) => context.mounted && setConversations(list),
        (failure: unknown) => {
          // Only an API failure has a message meant for the list; anything else is thrown on as an
          // unhandled rejection.
          if (!(failure instanceof ApiException)) throw failure;
          if (context.mounted) setError(failure.message);
        },
      );
  }, [context]);

  // Works from the latest map, because several invitations can be under way at once: when one peer
  // turns 'sent' while another is 'sending', both marks survive. The map is copied since React
  // skips an update that returns the same object.
  const mark = (peerId: string, invite: Invite | undefined) =>
    setInvites((now) => {
      const next = new Map(now);
      if (invite) next.set(peerId, invite);
      else next.delete(peerId);
      return next;
    });
  const invite = async (peerId: string) => {
    // Marked before the request starts, so the loader replaces the button and a second tap cannot
    // send the invitation twice.
    mark(peerId, 'sending');
    try {
      await loadedSession().chat.sendMessage(peerId, INVITE_TYPE, { extra: { room_id: room.roomId } });
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!context.mounted) return;
      // Dropping the mark brings the invite button back, so the user can try again after reading
      // the reason.
      mark(peerId, undefined);
      toast(context, failure.message, { success: false });
      return;
    }
    if (context.mounted) mark(peerId, 'sent');
  };

  // The order of the branches matters: after a failed load the conversations are still undefined,
  // so the error is tested first or the loader would stay. Undefined means still loading, while an
  // empty list means there is nobody to invite yet.
  return (
    <div className={styles.picker} data-testid="friend-picker">
      <h2 className={styles.title}>{lw('ادعُ صديقًا إلى الغرفة')}</h2>
      <div className={styles.body}>
        {error !== undefined ? (
          <p className={styles.note}>{error}</p>
        ) : conversations === undefined ? (
          <div className={styles.note}>
            <AppLoader />
          </div>
        ) : conversations.length === 0 ? (
          <p className={styles.note}>
            {lw('لا محادثات بعد — ابدأ محادثة مع صديق ثم ادعُه من هنا، أو شارك الغرفة خارج التطبيق.')}
          </p>
        ) : (
          conversations.map(({ peer }) => (
            <div key={peer.id} className={styles.row} data-testid="friend-row">
              <Avatar url={peer.avatar} size={40} />
              <span className={styles.name}>{peer.name}</span>
              {invites.get(peer.id) === 'sending' ? (
                <AppLoader />
              ) : invites.get(peer.id) === 'sent' ? (
                <button type="button" className={styles.sent} disabled>
                  أُرسلت ✓
                </button>
              ) : (
                <button type="button" className={styles.invite} onClick={() => void invite(peer.id)}>
                  دعوة
                </button>
              )}
            </div>
          ))
        )}
      </div>
    </div>
  );
}
