// Levels on the Agora engine's scales, shared by the voice set-up and the music.
export const PLAYBACK_SIGNAL_VOLUME = 180;
export const RECORDING_SIGNAL_VOLUME = 100;
