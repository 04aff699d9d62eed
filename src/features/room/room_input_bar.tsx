import { useEffect, useRef, useState } from 'react';
import { S } from '@/core/app_strings';
import { useSelect, useValue } from '@/core/use_listenable';
import { Icon, type IconName } from '@/widgets/icons';
import styles from './room_controls.module.css';
import { showLivePkSheet } from './room_gifting';
import { CHAT_TEXT_MAX_CHARS } from './room_input';
import type { StageScope } from './stage/stage_scope';
import { sameFields } from './stage/stage_values';

/** The keyboard's height over the layout viewport, 0 while none is shown. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/**
 * Sends the trimmed text; a blank one is not sent and keeps the bar open. The
 * bar closes at once; a refused text comes back into it, unless something new
 * was typed meanwhile (a text without an answer stays in the chat with a resend).
 */
export function sendInput(scope: StageScope, field: HTMLInputElement | null): void {
  const text = (field?.value ?? scope.input.text).trim();
  if (!text) return;
  const input = scope.input;
  void scope.state.chat.send(text).then((outcome) => {
    if (outcome === 'refused' && !input.open.value && input.text === '') input.text = text;
  });
  input.text = '';
  if (field) field.value = '';
  input.open.value = false;
}

/** The chat input over the keyboard while it is open; a tap outside closes it and keeps the text. */
export function InputBar({ scope }: { scope: StageScope }) {
  const open = useValue(scope.input.open);
  const keyboard = useKeyboardInset();
  const field = useRef<HTMLInputElement>(null);
  if (!open) return null;
  const close = () => {
    field.current?.blur();
    scope.input.open.value = false;
  };
  return (
    <>
      <div className={styles.outside} onPointerDown={close} data-testid="room-input-outside" />
      <form
        className={styles.inputBar}
        style={keyboard > 0 ? { marginBlockEnd: keyboard, paddingBlockEnd: 8 } : undefined}
        data-testid="room-input-bar"
        onSubmit={(event) => {
          event.preventDefault();
          sendInput(scope, field.current);
        }}
      >
        <input
          ref={field}
          className={styles.inputField}
          defaultValue={scope.input.text}
          placeholder={S.t('send_message_hint')}
          maxLength={CHAT_TEXT_MAX_CHARS}
          // biome-ignore lint/a11y/noAutofocus: the bar opens to type in it; the keyboard comes with the focus
          autoFocus
          enterKeyHint="send"
          onChange={(event) => {
            scope.input.text = event.target.value;
          }}
        />
        <button type="submit" className={styles.send} data-hit-area="">
          {S.t('send')}
        </button>
      </form>
    </>
  );
}

function LiveControl({
  icon,
  testId,
  tooltip,
  onTap,
}: {
  icon: IconName;
  testId: string;
  tooltip: string;
  onTap: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      className={styles.liveControl}
      title={tooltip}
      aria-label={tooltip}
      disabled={!onTap}
      onClick={onTap}
      data-testid={testId}
    >
      <Icon name={icon} size={24} color="#fff" />
    </button>
  );
}

/** The video host's camera and PK buttons at the end side. */
export function LiveControls({ scope }: { scope: StageScope }) {
  const { state, context } = scope;
  // The cut rides along: the button dims with it.
  const [hosting] = useSelect(state, () => [state.video.hostingVideo, state.video.videoCut], sameFields);
  const voice = state.voice;
  useValue(voice.videoChanges);
  if (!hosting) return null;
  const video = state.video;
  const cameraOn = voice.cameraOn;
  return (
    <div className={styles.liveControls} data-testid="room-live-controls">
      <LiveControl
        icon="switchCamera"
        testId="live-switch-camera"
        tooltip="تبديل الكاميرا"
        onTap={() => void video.switchCamera()}
      />
      <LiveControl
        icon={cameraOn ? 'videocam' : 'videocamOff'}
        testId="live-toggle-camera"
        tooltip={cameraOn ? 'إطفاء الكاميرا' : 'تشغيل الكاميرا'}
        onTap={video.videoCut ? undefined : () => void video.toggleCamera()}
      />
      <LiveControl
        icon="battle"
        testId="live-pk"
        tooltip="تحدي PK"
        onTap={() => showLivePkSheet(context, state)}
      />
    </div>
  );
}
