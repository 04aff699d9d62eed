import type { ReactNode } from 'react';
import { useSelect } from '@/core/use_listenable';
import { LivePkMatch } from '@/data/api/models/live_pk';
import type { VideoView } from '@/platform/media/video_view';
import type { StageScope } from '../stage/stage_scope';
import { LivePkOverlay, LivePkSplit, matchOnStage } from './live_pk_overlay';

/** The own host's video alone, or beside the opponent's while a match runs or has just ended. */
export function LivePkStage({
  scope,
  own,
  box,
}: {
  scope: StageScope;
  own: ReactNode;
  box: (view: VideoView) => ReactNode;
}) {
  const state = scope.state;
  const match = useSelect(state, () => state.livePk.livePk);
  if (!matchOnStage(match)) return own;
  // Once the match has ended the opponent half shows its placeholder again.
  const view = LivePkMatch.isActive(match) ? state.voice.pkOpponentVideoView() : undefined;
  return (
    <LivePkSplit
      own={own}
      opponent={view ? box(view) : undefined}
      side={LivePkMatch.opponent(match, state.roomId)}
    />
  );
}

/** Whether the room's live match is on the stage, its score bar along the video's foot. */
export function useMatchOnStage(scope: StageScope): boolean {
  const state = scope.state;
  return useSelect(state, () => matchOnStage(state.livePk.livePk));
}

/** The match's layer over the whole video stage. */
export function LivePkLayer({ scope }: { scope: StageScope }) {
  return <LivePkOverlay state={scope.state} clock={scope.context.navigator.clock} />;
}
