/*
 * Draws a family's group chat and passes the user's actions to a FamilyChat, which holds the
 * state. The chat is built from the session on the first render, opened by an effect and closed by
 * that effect's cleanup; its changes render the screen again through useListenable. Of the loader,
 * the error, the empty text and the list, one is shown, while the bar for writing stays below in
 * every case.
 */
import { type ReactNode, useState } from 'react';
import { S } from '@/core/app_strings';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import type { FamilyChatMessage } from '@/data/api/models/family';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { Avatar } from '@/widgets/avatar';
import { EmptyView } from '@/widgets/empty_view';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { FamilyChat } from './family_chat';
import styles from './family_chat_screen.module.css';
import { FamilyIcon } from './family_icons';
import { useScreenHooks } from './use_screen_hooks';

const EMPTY = 'لا رسائل بعد — ابدأ الحديث مع عائلتك';
const RETRY = 'إعادة المحاولة';
const HINT = 'اكتب رسالة لعائلتك';

export interface FamilyChatScreenProps {
  familyId: string;
  familyName: string;
}

/** The family's group chat, live on the family's private channel while it is shown. */
export function FamilyChatScreen({ familyId, familyName }: FamilyChatScreenProps) {
  const context = useViewContext();
  const hooks = useScreenHooks(context);
  // The initialiser runs for the first render and its chat is kept, so a later change of familyId
  // does not reach it. Another family needs a new mount.
  const [chat] = useState(() => {
    const session = loadedSession();
    return new FamilyChat(familyId, {
      families: session.families,
      realtime: session.realtime,
      // Read when a live message arrives, not when the chat is built, so a profile that loads
      // later still counts.
      meId: () => session.profile.value?.id,
      pickImage: () => session.picker.pickImage({ source: 'gallery' }),
      upload: (media, kind) => session.uploads.upload(media, kind),
      hooks,
    });
  });
  const { loading, error, messages, sending, text } = useListenable(chat);

  // The cleanup matches each open with a close. The same chat may be opened again afterwards,
  // because open() clears its closed state.
  useLastingEffect(() => {
    void chat.open();
    return () => void chat.close();
  }, [chat]);

  let body: ReactNode;
  // Loading is tested first because a new chat has no messages yet: testing the length first would
  // flash the empty text before the answer.
  if (loading) {
    body = (
      <div className={styles.centre}>
        <AppLoader color="var(--color-brand)" size={26} />
      </div>
    );
  } else if (error !== undefined) {
    // The retry calls load() and not open(), which would subscribe to the channel a second time.
    // load() does not set loading, so this view stays until the answer.
    body = (
      <div className={styles.centre} data-testid="family-chat-error">
        <EmptyView text={error} />
        <button type="button" className={styles.retry} onClick={() => void chat.load()}>
          {RETRY}
        </button>
      </div>
    );
  } else if (messages.length === 0) {
    body = (
      <div className={styles.centre}>
        <EmptyView text={EMPTY} />
      </div>
    );
  } else {
    body = (
      <div className={styles.list} data-testid="family-chat-list">
        {messages.map((message) => (
          <MessageRow key={String(message.id)} message={message} />
        ))}
      </div>
    );
  }

  return (
    <div className={styles.page} data-testid="family-chat">
      {appBarOf(familyName)}
      <div className={styles.body}>{body}</div>
      <form
        className={styles.bar}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and leave the page. The send
          // button and the Enter key both arrive here.
          event.preventDefault();
          // sendText() drops blank text and a second send on its own, so no check is needed here.
          void chat.sendText();
        }}
      >
        <button
          type="button"
          className={styles.barButton}
          aria-label={S.label('send_picture')}
          disabled={sending}
          onClick={() => void chat.sendImage()}
        >
          <Icon name="image" />
        </button>
        <input
          className={styles.field}
          value={text}
          placeholder={HINT}
          enterKeyHint="send"
          aria-label={HINT}
          onChange={(event) => chat.setText(event.target.value)}
        />
        <button type="submit" className={styles.send} aria-label={S.t('send')} disabled={sending}>
          <FamilyIcon name="send" color="#ffffff" size={20} />
        </button>
      </form>
    </div>
  );
}

function MessageRow({ message }: { message: FamilyChatMessage }) {
  // A picture needs both the type and an address. A message of type "image" with the body "x" and
  // no address is drawn as a bubble reading "x"; a missing body gives an empty bubble.
  const content =
    message.type === 'image' && message.mediaUrl ? (
      <span className={styles.picture}>
        <RemoteImage url={message.mediaUrl} width={160} height={120} fit="cover" />
      </span>
    ) : (
      <span className={message.isMine ? styles.ownBubble : styles.bubble}>{message.body ?? ''}</span>
    );
  // Own rows carry neither avatar nor name; the side is a matter of the row's style.
  if (message.isMine) {
    return (
      <div className={styles.ownRow} data-testid="family-message" data-mine="true">
        {content}
      </div>
    );
  }
  return (
    <div className={styles.row} data-testid="family-message" data-mine="false">
      <Avatar url={message.senderAvatar ?? ''} size={34} />
      <div className={styles.column}>
        <span className={styles.sender}>{message.senderName}</span>
        {content}
      </div>
    </div>
  );
}
