import type { UserModel } from '@/data/ui_models';
import { appBarOf } from '@/widgets/app_bar';

/** The private chat with one user; a stand-in until it is built. */
export function ChatScreen({ peer }: { peer: UserModel }) {
  return (
    <div data-testid="chat-screen" data-peer-id={peer.id} style={{ background: '#ffffff', height: '100%' }}>
      {appBarOf(peer.name)}
    </div>
  );
}
