import type { AgoraEngine } from './agora_engine';

export async function createAgoraWebEngine(): Promise<AgoraEngine> {
  throw new Error('not yet');
}
