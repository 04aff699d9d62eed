/*
 * Plays, pauses, stops and measures background music for a voice session, keeping its state on the
 * shared core object. Without Agora every command goes to the host app's player. With Agora a
 * media player is preferred and the engine's audio mixing is the fallback when no player can be
 * made. Starting and stopping also change what the channel publishes, and raise a generation
 * number so that a start still waiting for its download can tell it was overtaken. Failures are
 * mostly logged or swallowed rather than thrown, and changes of the playing flag are announced
 * through the core.
 */
import { debugLog } from '@/core/debug_log';
import { AppEnv } from '@/core/env';
import type { AgoraEngine, AgoraMediaPlayer, ChannelMediaOptions } from '@/platform/agora/agora_engine';
import type { VoiceCore } from './voice_core';

const MAX_VOLUME = 100;

/**
 * Rounds first and then limits: 42.6 becomes 43, 130 becomes 100 and -5 becomes 0.
 */
function clampVolume(volume: number): number {
  return Math.min(MAX_VOLUME, Math.max(0, Math.round(volume)));
}

/** The host player takes its volume as a real number from 0 to 1. */
function hostVolume(volume: number): number {
  // A level of 43 becomes 0.43.
  return volume / MAX_VOLUME;
}

/**
 * A microphone that is on is still not published off seat, so starting or stopping music does not
 * put such a user on air.
 */
function micPublished(core: VoiceCore): boolean {
  return core.micOn && core.onSeat;
}

/**
 * The role is broadcaster even with the microphone off, because an audience member cannot publish
 * the music.
 */
function playerOptions(core: VoiceCore, player: AgoraMediaPlayer): ChannelMediaOptions {
  return {
    publishMicrophoneTrack: micPublished(core),
    publishMediaPlayerAudioTrack: true,
    publishMediaPlayerId: player.id,
    clientRoleType: 'broadcaster',
  };
}

function mixingOptions(core: VoiceCore): ChannelMediaOptions {
  return { publishMicrophoneTrack: micPublished(core), clientRoleType: 'broadcaster' };
}

/**
 * Withdraws the player's track and goes back to audience unless the microphone is on.
 */
function stoppedOptions(core: VoiceCore): ChannelMediaOptions {
  return {
    publishMicrophoneTrack: micPublished(core),
    publishMediaPlayerAudioTrack: false,
    clientRoleType: core.micOn ? 'broadcaster' : 'audience',
  };
}

/**
 * Plays a track into the room. On Agora a start may wait for the download of
 * the track; a later start, a stop or a disconnect in the meantime makes it give up.
 */
export async function startMusic(core: VoiceCore, url: string, volume: number): Promise<void> {
  const address = AppEnv.reachable(url);
  const level = clampVolume(volume);
  // Raised before the provider is looked at, so every start overtakes the ones before it.
  core.musicGeneration += 1;
  const generation = core.musicGeneration;
  if (!core.usesAgora) {
    try {
      await core.deps.musicPlayer.invoke('start', { url: address, volume: hostVolume(level) });
      // Set only once the host player has accepted the start; after a failure the flag keeps its
      // old value.
      core.musicPlaying = true;
      core.notify();
    } catch (error) {
      debugLog(`native startMusic error: ${String(error)}`);
    }
    return;
  }
  const engine = core.engine;
  if (!engine) return;
  try {
    const localPath = await core.deps.musicCache.localPath(address);
    // If this start took number 4 and a stop raised it to 5 during the download, it ends here
    // before touching the channel. The engine is compared too, since the session may have dropped
    // or replaced it.
    if (generation !== core.musicGeneration || engine !== core.engine) return;
    // With no local copy the music is played from its address.
    const source = localPath ?? address;
    const player = await getOrCreateMediaPlayer(core, engine);
    if (player) {
      // The player is reused between tracks, so the previous one is stopped before the next is
      // opened. Nothing here calls play: the observer does so when the player reports that the
      // track is open.
      await player.stop();
      await player.open(source, 0);
      await player.adjustPlayoutVolume(level);
      await player.adjustPublishSignalVolume(level);
      await engine.setClientRole('broadcaster');
      await engine.updateChannelMediaOptions(playerOptions(core, player));
    } else {
      await engine.setClientRole('broadcaster');
      await engine.updateChannelMediaOptions(mixingOptions(core));
      // Ends an earlier mix before the new one starts.
      await engine.stopAudioMixing();
      await engine.startAudioMixing(source, false, 1, 0);
      await engine.adjustAudioMixingVolume(level);
      await engine.adjustAudioMixingPublishVolume(level);
      await engine.adjustAudioMixingPlayoutVolume(level);
    }
    core.musicPlaying = true;
    core.notify();
  } catch (error) {
    debugLog(`agora startMusic error: ${String(error)}`);
  }
}

/** The session's one media player, made on first use; none when the engine has none. */
export async function getOrCreateMediaPlayer(
  core: VoiceCore,
  engine: AgoraEngine,
): Promise<AgoraMediaPlayer | undefined> {
  if (core.mediaPlayer) return core.mediaPlayer;
  try {
    const player = await engine.createMediaPlayer();
    // Nothing is stored in this case, so the caller falls back to mixing and the next start asks
    // for a player again.
    if (!player) return undefined;
    player.registerPlayerSourceObserver({
      onPlayerSourceStateChanged: (state, reason) => {
        debugLog(`agora player state: ${state} reason: ${reason}`);
        switch (state) {
          case 'openCompleted':
            // The place where an opened track begins to play. A rejected play is dropped here, and
            // later state reports still set the flag.
            player.play().catch(() => {});
            core.musicPlaying = true;
            core.notify();
            break;
          case 'playing':
            core.musicPlaying = true;
            core.notify();
            break;
          case 'playbackCompleted':
          case 'playbackAllLoopsCompleted':
            // Cleared before the callback, so code that reacts to the end of a track already sees
            // the music as not playing.
            core.musicPlaying = false;
            core.onMusicCompleted?.();
            core.notify();
            break;
          // A stop or a failure is not a completion, so `onMusicCompleted` is not called and a
          // user's stop cannot pass for a finished track.
          case 'stopped':
          case 'failed':
            core.musicPlaying = false;
            core.notify();
            break;
          default:
            break;
        }
      },
    });
    // Stored with its observer already attached, so later starts reuse it without adding a second
    // one.
    core.mediaPlayer = player;
    return player;
  } catch (error) {
    debugLog(`createMediaPlayer error: ${String(error)}`);
    return undefined;
  }
}

export async function pauseMusic(core: VoiceCore): Promise<void> {
  await pauseOrResume(core, false);
}

export async function resumeMusic(core: VoiceCore): Promise<void> {
  await pauseOrResume(core, true);
}

async function pauseOrResume(core: VoiceCore, playing: boolean): Promise<void> {
  if (core.usesAgora) {
    try {
      // The player goes first if one was made; the mixer is addressed only without it.
      if (core.mediaPlayer) await (playing ? core.mediaPlayer.resume() : core.mediaPlayer.pause());
      else if (core.engine)
        await (playing ? core.engine.resumeAudioMixing() : core.engine.pauseAudioMixing());
    } catch {
      // The state below is what the user asked for; the next report corrects it.
    }
  } else {
    try {
      await core.deps.musicPlayer.invoke(playing ? 'resume' : 'pause');
    } catch (error) {
      debugLog(`native ${playing ? 'resumeMusic' : 'pauseMusic'} error: ${String(error)}`);
      // Unlike the Agora branch, a host failure returns early and leaves the flag as it was.
      return;
    }
  }
  core.musicPlaying = playing;
  core.notify();
}

export async function stopMusic(core: VoiceCore): Promise<void> {
  // Makes a start that is still downloading give up, so music cannot begin after the user has
  // stopped it.
  core.musicGeneration += 1;
  if (!core.usesAgora) {
    try {
      await core.deps.musicPlayer.invoke('stop');
      core.musicPlaying = false;
      core.notify();
    } catch (error) {
      debugLog(`native stopMusic error: ${String(error)}`);
    }
    return;
  }
  // A player that fails to stop must not prevent the mixer and the channel options below from
  // being reset.
  await core.mediaPlayer?.stop().catch(() => {});
  const engine = core.engine;
  if (engine) {
    try {
      // Mixing is stopped even if a player was used, and a refusal here is ignored so that the
      // options are still updated.
      await engine.stopAudioMixing().catch(() => {});
      const role = core.micOn ? 'broadcaster' : 'audience';
      await engine.updateChannelMediaOptions(stoppedOptions(core));
      // With the microphone on, capture and role must stay as they are, or stopping the music
      // would silence the speaker.
      if (!core.micOn) {
        await engine.muteLocalAudioStream(true);
        await engine.enableLocalAudio(false);
        await engine.setClientRole(role);
      }
    } catch {
      // Back to listening is best effort; the next mic switch sets the role again.
    }
  }
  // Reached after engine failures too, so the session shows the music as stopped in any case.
  core.musicPlaying = false;
  core.notify();
}

export async function setMusicVolume(core: VoiceCore, volume: number): Promise<void> {
  const level = clampVolume(volume);
  if (!core.usesAgora) {
    try {
      await core.deps.musicPlayer.invoke('setVolume', { volume: hostVolume(level) });
    } catch (error) {
      debugLog(`native setMusicVolume error: ${String(error)}`);
    }
    return;
  }
  const player = core.mediaPlayer;
  if (player) {
    try {
      // The first volume is what this user hears, the second what the others in the channel
      // receive; both get the same level.
      await player.adjustPlayoutVolume(level);
      await player.adjustPublishSignalVolume(level);
    } catch {
      // The mixer below is set as well, whichever one plays.
    }
  }
  const engine = core.engine;
  if (engine) {
    // Each call has its own catch, so one refusal does not skip the remaining volumes.
    await engine.adjustAudioMixingVolume(level).catch(() => {});
    await engine.adjustAudioMixingPublishVolume(level).catch(() => {});
    await engine.adjustAudioMixingPlayoutVolume(level).catch(() => {});
  }
}

/**
 * Zero is a real position at the start of a track, so only a negative answer from the player sends
 * the question on to the mixer.
 */
export function getMusicPosition(core: VoiceCore): Promise<number> {
  return musicTime(
    core,
    'getPosition',
    (player) => player.getPlayPosition(),
    (ms) => ms >= 0,
    (engine) => engine.getAudioMixingCurrentPosition(),
  );
}

/**
 * A length of 0 tells nothing, so here the player's answer must be above 0 to count; otherwise the
 * mixer is asked.
 */
export function getMusicDuration(core: VoiceCore): Promise<number> {
  return musicTime(
    core,
    'getDuration',
    (player) => player.getDuration(),
    (ms) => ms > 0,
    (engine) => engine.getAudioMixingDuration(),
  );
}

/** From the player, else from the mixer, else 0. */
async function musicTime(
  core: VoiceCore,
  hostMethod: string,
  fromPlayer: (player: AgoraMediaPlayer) => Promise<number>,
  playerKnows: (ms: number) => boolean,
  fromMixer: (engine: AgoraEngine) => Promise<number>,
): Promise<number> {
  if (!core.usesAgora) {
    try {
      const answer = await core.deps.musicPlayer.invoke<unknown>(hostMethod);
      // The host's answer is untyped, so it is checked first: 1234.9 becomes 1234, while text, NaN
      // or nothing becomes 0.
      return typeof answer === 'number' && Number.isFinite(answer) ? Math.trunc(answer) : 0;
    } catch {
      return 0;
    }
  }
  if (core.mediaPlayer) {
    try {
      const ms = await fromPlayer(core.mediaPlayer);
      if (playerKnows(ms)) return ms;
    } catch {
      // Falls back to the mixer.
    }
  }
  if (!core.engine) return 0;
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it past
    // the catch to the caller.
    return await fromMixer(core.engine);
  } catch {
    return 0;
  }
}
