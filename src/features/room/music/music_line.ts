/** The music bar's line: the track, its artist, who plays it and whether it plays. */
import { isolate } from '@/core/isolate';
export function musicLine(
  track: { readonly name: string; readonly artist?: string },
  player: { readonly isDj: boolean; readonly djName?: string; readonly paused: boolean },
): string {
  const parts = [track.name];
  if (track.artist) parts.push(track.artist);
  if (!player.isDj && player.djName) parts.push(`يشغّلها ${isolate(player.djName)}`);
  parts.push(player.paused ? 'متوقف' : 'يعمل');
  return parts.join(' · ');
}
