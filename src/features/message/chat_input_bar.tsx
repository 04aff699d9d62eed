/*
 * Draws the bottom of the chat: the input row and whichever panel is open under it. The text, the
 * recording flag and the open panel all live in ChatPage, so the handlers here call its methods
 * and the page's values come back as the next render. The field and the panels take turns:
 * focusing the field closes the panels, and toggling a panel takes focus off the field. Extension
 * cells run the ExtensionActions supplied by the caller.
 */
import { useRef } from 'react';
import { S } from '@/core/app_strings';
import { Icon, type IconName } from '@/widgets/icons';
import type { ChatPage } from './chat_page';
import styles from './chat_screen.module.css';
import { MessageIcon } from './message_icons';

/**
 * Each entry is also the React key of its button, so an emoji must not be listed twice.
 */
const EMOJI = [
  '😀',
  '😂',
  '🥰',
  '😎',
  '😭',
  '😡',
  '🤔',
  '👏',
  '🎉',
  '🔥',
  '💖',
  '🌹',
  '🎤',
  '🎧',
  '🎮',
  '👑',
  '🍰',
  '☕',
  '🌙',
  '⭐',
  '💎',
  '🎁',
  '🤝',
  '👋',
];

/**
 * One callback for each cell of the extension panel, called after the panel has been told to
 * close.
 */
export interface ExtensionActions {
  readonly gallery: () => void;
  readonly camera: () => void;
  readonly gift: () => void;
  readonly order: () => void;
  readonly voiceCall: () => void;
  readonly videoCall: () => void;
  readonly location: () => void;
  readonly invite: () => void;
}

/** The mic, the text, the emoji and the send-or-more buttons, with the panel open under them. */
export function ChatInputBar({
  page,
  actions,
  sendLabel,
}: {
  page: ChatPage;
  actions: ExtensionActions;
  sendLabel: string;
}) {
  const field = useRef<HTMLInputElement>(null);
  // Decides which button ends the row: text of nothing but spaces still shows the plus button. The
  // field itself keeps the spaces as typed.
  const hasText = page.input.trim() !== '';
  // On a touch screen, losing focus also puts the on-screen keyboard away, which leaves room for
  // the panel.
  const blur = () => field.current?.blur();
  return (
    <div className={styles.bottom}>
      <form
        className={styles.bar}
        onSubmit={(event) => {
          // Stops the browser from submitting the form and reloading the page. The send button and
          // the Enter key both arrive here, so the key can also submit while the plus button is
          // shown; ChatPage posts nothing for blank text.
          event.preventDefault();
          void page.send();
        }}
      >
        <button
          type="button"
          className={page.recording ? styles.recording : styles.barButton}
          data-hit-area=""
          aria-label={S.label(page.recording ? 'stop_recording' : 'voice_message')}
          data-testid="chat-mic"
          data-recording={page.recording}
          onClick={() => void page.toggleVoice()}
          onContextMenu={(event) => {
            // The browser's menu is suppressed at all times, but a long press or right click
            // discards the note only while one is being recorded. A plain click stops and sends it
            // instead.
            event.preventDefault();
            if (page.recording) page.cancelVoice();
          }}
        >
          <MessageIcon name={page.recording ? 'stop' : 'mic'} size={24} />
        </button>
        <input
          ref={field}
          className={styles.field}
          value={page.input}
          enterKeyHint="send"
          aria-label={S.label('message_field')}
          data-testid="chat-input"
          onChange={(event) => page.setInput(event.target.value)}
          onFocus={() => page.closePanels()}
          onClick={() => page.closePanels()}
        />
        <button
          type="button"
          className={page.panel === 'emoji' ? styles.barButtonOn : styles.barButton}
          data-hit-area=""
          aria-label={S.label('emoji')}
          data-testid="chat-emoji"
          onClick={() => {
            // Blurring matters because the field closes the panels when it gains focus: with focus
            // gone, the next tap into the field counts as a fresh focus and swaps the panel for
            // the keyboard.
            page.togglePanel('emoji');
            blur();
          }}
        >
          <MessageIcon name="smile" size={24} />
        </button>
        {hasText ? (
          <button type="submit" className={styles.send} data-hit-area="" data-testid="chat-send">
            {sendLabel}
          </button>
        ) : (
          <button
            type="button"
            className={page.panel === 'extension' ? styles.barButtonOn : styles.barButton}
            data-hit-area=""
            aria-label={S.label('chat_more')}
            data-testid="chat-plus"
            onClick={() => {
              // The same pairing as for the emoji button: the panel opens and the field gives up
              // focus.
              page.togglePanel('extension');
              blur();
            }}
          >
            <MessageIcon name="addCircle" size={26} />
          </button>
        )}
      </form>
      {page.panel === 'extension' && <ExtensionPanel page={page} actions={actions} />}
      {page.panel === 'emoji' && (
        <div className={styles.emojiPanel} data-testid="chat-emoji-panel">
          {EMOJI.map((emoji) => (
            <button
              key={emoji}
              type="button"
              className={styles.emoji}
              onClick={() => page.appendEmoji(emoji)}
            >
              {emoji}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Mounted just while the page's panel is 'extension', so closing the panel removes these cells.
 */
function ExtensionPanel({ page, actions }: { page: ChatPage; actions: ExtensionActions }) {
  // Icon, caption and action, in the order drawn. The caption is the React key as well, so no two
  // cells may carry the same one.
  const cells: [IconName, string, () => void][] = [
    ['image', 'صورة', actions.gallery],
    ['camera', 'كاميرا', actions.camera],
    ['gift', S.t('gift'), actions.gift],
    ['verified', S.t('place_order'), actions.order],
    ['call', 'مكالمة صوتية', actions.voiceCall],
    ['videocam', 'مكالمة فيديو', actions.videoCall],
    ['place', 'الموقع', actions.location],
    ['headset', 'دعوة لغرفة', actions.invite],
  ];
  return (
    <div className={styles.extensionPanel} data-testid="chat-extension-panel">
      {cells.map(([icon, label, run]) => (
        <button
          key={label}
          type="button"
          className={styles.cell}
          onClick={() => {
            // Closed first, so the panel is not left open behind whatever the action brings up.
            page.closePanels();
            run();
          }}
        >
          <span className={styles.cellIcon}>
            <Icon name={icon} size={26} />
          </span>
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}
