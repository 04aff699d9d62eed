/*
 * Draws one chat message as a row. ChatBubble takes the side from the message and sets the avatar
 * after or before the content, while BubbleContent picks a single look by testing the message's
 * fields in a fixed order: picture, voice note, gift, then plain text or room invitation. Neither
 * holds state; what a tap or long press does is left to the BubbleActions handed in.
 */
import { S } from '@/core/app_strings';
import type { ChatMessage } from '@/data/ui_models';
import { Avatar } from '@/widgets/avatar';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import styles from './chat_screen.module.css';
import { MessageIcon } from './message_icons';

const AVATAR_PX = 38;
/**
 * A 10 s note gets 60 + 4 × 10 = 100 px, and one of 0 s keeps the 60 px base. The result is used
 * as a minimum, so wider content can still stretch the chip.
 */
const VOICE_BASE_PX = 60;
const VOICE_PX_PER_SECOND = 4;

export interface BubbleActions {
  /**
   * Affects the voice chip alone, switching its icon between stop and equalizer.
   */
  readonly playing: boolean;
  readonly onImage: (url: string) => void;
  readonly onVoice: () => void;
  readonly onInvite: (roomId: string) => void;
  readonly onPeerAvatar: () => void;
  readonly onLongPress: () => void;
}

/** The width a voice chip needs at least: longer notes draw longer. */
export const voiceChipWidth = (seconds: number) => VOICE_BASE_PX + VOICE_PX_PER_SECOND * seconds;

/** One message of the list: its content on its side, with the sender's avatar. */
export function ChatBubble({
  message,
  ownAvatar,
  peerAvatar,
  actions,
}: {
  message: ChatMessage;
  ownAvatar: string;
  peerAvatar: string;
  actions: BubbleActions;
}) {
  // Any side other than 'me' is laid out as the peer's, with an avatar that opens the profile; the
  // user's own avatar is not a button.
  const mine = message.side === 'me';
  const content = <BubbleContent message={message} actions={actions} />;
  return (
    // A long press (the context menu of a touch screen) opens the message sheet; the content keeps its own buttons.
    // biome-ignore lint/a11y/noStaticElementInteractions: the row is a list entry, its actions are in the sheet
    <div
      className={mine ? styles.ownRow : styles.row}
      data-testid="chat-message"
      data-side={message.side}
      onContextMenu={(event) => {
        // Keeps the browser's own context menu from opening over the message sheet.
        event.preventDefault();
        actions.onLongPress();
      }}
    >
      {mine ? (
        <>
          <div className={styles.content}>{content}</div>
          <Avatar url={ownAvatar} size={AVATAR_PX} />
        </>
      ) : (
        <>
          <button
            type="button"
            className={styles.avatarButton}
            aria-label={S.label('view_profile')}
            onClick={actions.onPeerAvatar}
          >
            <Avatar url={peerAvatar} size={AVATAR_PX} />
          </button>
          <div className={styles.content}>{content}</div>
        </>
      )}
    </div>
  );
}

/**
 * The order of the tests decides when several fields are set: a message with both an image address
 * and a gift name is drawn as a picture.
 */
function BubbleContent({ message, actions }: { message: ChatMessage; actions: BubbleActions }) {
  const mine = message.side === 'me';
  if (message.imageUrl !== undefined) {
    // Held in a constant so that its type stays a plain string inside the click handler, where the
    // check above no longer narrows the field.
    const url = message.imageUrl;
    return (
      <button
        type="button"
        className={styles.picture}
        aria-label={S.label('view_picture')}
        onClick={() => actions.onImage(url)}
      >
        <RemoteImage url={url} width={160} height={120} fit="cover" />
      </button>
    );
  }
  // The seconds drive both the chip's width and its caption, so a 4 s note reads 4'' on a chip at
  // least 76 px wide.
  if (message.isVoice) {
    return (
      <button
        type="button"
        className={mine ? styles.ownVoice : styles.voice}
        style={{ minInlineSize: voiceChipWidth(message.voiceSeconds) }}
        aria-label={`${S.label('play_voice')} ${message.voiceSeconds}''`}
        data-testid="chat-voice"
        data-playing={actions.playing}
        onClick={actions.onVoice}
      >
        <MessageIcon name={actions.playing ? 'stop' : 'equalizer'} size={18} />
        <span>{`${message.voiceSeconds}''`}</span>
      </button>
    );
  }
  // The name marks a message as a gift. A missing or blank icon address falls back to the drawn
  // gift icon, and the note below the name depends on who sent it.
  if (message.giftName !== undefined) {
    return (
      <div className={styles.gift} data-testid="chat-gift-card">
        <span className={styles.giftIcon}>
          {message.giftIcon ? (
            <RemoteImage url={message.giftIcon} width={44} height={44} fit="contain" />
          ) : (
            <Icon name="gift" size={30} />
          )}
        </span>
        <span className={styles.giftLines}>
          <span className={styles.oneLine}>{`${message.giftName} ×${message.giftQuantity}`}</span>
          <span className={styles.giftNote}>{mine ? 'أرسلت هدية' : 'أرسل لك هدية'}</span>
        </span>
      </div>
    );
  }
  // Without a room id the message is plain text. With one, its text is not shown: the card carries
  // the room's name, or a general caption when the name is absent.
  if (message.roomId === undefined) {
    return <span className={mine ? styles.ownBubble : styles.bubble}>{message.text}</span>;
  }
  const roomId = message.roomId;
  return (
    <button
      type="button"
      className={styles.invite}
      data-testid="chat-invite"
      onClick={() => actions.onInvite(roomId)}
    >
      <Icon name="headset" size={28} />
      <span className={styles.giftLines}>
        <span className={styles.oneLine}>{message.roomName ?? 'غرفة صوتية'}</span>
        <span className={styles.inviteNote}>دعوة إلى الغرفة — اضغط للدخول</span>
      </span>
    </button>
  );
}
