import { type ReactNode, useEffect, useRef } from 'react';
import { useValue } from '@/core/use_listenable';
import type { VoiceSession } from '@/data/voice/voice_session';
import type { VideoView } from '@/platform/media/video_view';

/**
 * A picture of the call's voice session, drawn again whenever its video
 * changes; the fallback while there is no session or no picture.
 */
export function VideoSlot({
  voice,
  view,
  fallback,
  testId,
}: {
  voice: VoiceSession | undefined;
  view: (voice: VoiceSession) => VideoView | undefined;
  fallback: ReactNode;
  testId: string;
}) {
  if (!voice) return fallback;
  return <SessionVideo voice={voice} view={view} fallback={fallback} testId={testId} />;
}

function SessionVideo({
  voice,
  view,
  fallback,
  testId,
}: {
  voice: VoiceSession;
  view: (voice: VoiceSession) => VideoView | undefined;
  fallback: ReactNode;
  testId: string;
}) {
  useValue(voice.videoChanges);
  const shown = view(voice);
  if (!shown) return fallback;
  return <AttachedVideo view={shown} testId={testId} />;
}

function AttachedVideo({ view, testId }: { view: VideoView; testId: string }) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(view);
  latest.current = view;
  // A view is made anew on every read: the same picture, drawn the same way, stays attached.
  const identity = `${view.key ?? ''}|${view.mirror}|${view.fit}`;
  useEffect(() => {
    const element = box.current;
    return element && identity ? latest.current.attach(element) : undefined;
  }, [identity]);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-mirror={view.mirror}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    />
  );
}
