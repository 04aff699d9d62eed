import type { UserModel } from '@/data/ui_models';
import { appBarOf } from '@/widgets/app_bar';

/** A one-to-one video call; a stand-in until the calls are built. */
export function VideoCallScreen({ peer }: { peer: UserModel; incoming: boolean }) {
  return (
    <div
      data-testid="video-call-screen"
      data-peer-id={peer.id}
      style={{ background: '#000000', height: '100%' }}
    >
      {appBarOf(peer.name, { background: '#000000', foreground: '#ffffff', border: false })}
    </div>
  );
}
