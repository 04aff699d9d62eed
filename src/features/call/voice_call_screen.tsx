import type { UserModel } from '@/data/ui_models';
import { appBarOf } from '@/widgets/app_bar';

/** A one-to-one voice call; a stand-in until the calls are built. */
export function VoiceCallScreen({ peer }: { peer: UserModel; incoming: boolean }) {
  return (
    <div
      data-testid="voice-call-screen"
      data-peer-id={peer.id}
      style={{ background: '#241539', height: '100%' }}
    >
      {appBarOf(peer.name, { background: '#241539', foreground: '#ffffff', border: false })}
    </div>
  );
}
