import { isolate } from '@/core/isolate';
import type { UserModel } from '@/data/ui_models';
import { Avatar } from '@/widgets/avatar';
import { RemoteImage } from '@/widgets/remote_image';
import { CallButton, CallControls, HangUpButton, MuteToggle } from './call_controls';
import { CallIcon } from './call_icons';
import { callStatusLine } from './call_texts';
import { useCallPage } from './use_call_page';
import styles from './voice_call_screen.module.css';

const NO_NUMBER = '—';
const ENDED = 'انتهت المكالمة';

/**
 * The page of a one-to-one voice call: the peer, the state and talk time, and
 * mute, loudspeaker and hang-up (accept and reject while an incoming call rings).
 * It places the call when opened for an outgoing one, and closes 1400 ms after
 * the end with the ended call as its result.
 */
export function VoiceCallScreen({ peer, incoming }: { peer: UserModel; incoming: boolean }) {
  const model = useCallPage(peer, 'voice', incoming);
  const manager = model.manager;
  const line = callStatusLine(model, {
    ringing: 'مكالمة صوتية واردة يرن...',
    // The failure's own text first: it says more than the reason.
    ended: (reason) => manager.lastError ?? reason ?? ENDED,
  });
  const status = model.refused ? 'ended' : model.status;
  return (
    <div className={styles.page} data-testid="voice-call-screen" data-peer-id={peer.id} data-status={status}>
      <div className={styles.backdrop} aria-hidden>
        {peer.avatar !== '' && <RemoteImage url={peer.avatar} fit="cover" noPlaceholder />}
      </div>
      <div className={styles.veil} />
      <div className={styles.column}>
        <div className={styles.chip}>
          <CallIcon name="call" size={16} />
          <span>مكالمة صوتية عالية الدقة</span>
        </div>
        <div className={styles.upper} />
        <div className={styles.pulse}>
          <span className={styles.halo} />
          <span className={styles.ring}>
            <Avatar url={peer.avatar} size={126} />
          </span>
        </div>
        <div className={styles.name}>{peer.name}</div>
        <div className={styles.number} data-testid="call-peer-number">
          {isolate(`ID: ${peer.displayNumber || NO_NUMBER}`)}
        </div>
        <div className={styles.pill} data-testid="call-status" data-look={line.look}>
          {line.text}
        </div>
        <div className={styles.lower} />
        <div className={styles.controls}>
          <CallControls
            manager={manager}
            status={status}
            accept={{ icon: 'call', label: 'قبول' }}
            talking={
              <>
                <MuteToggle manager={manager} />
                <HangUpButton manager={manager} />
                <CallButton
                  icon={manager.speakerOn ? 'volumeUp' : 'volumeDown'}
                  label={manager.speakerOn ? 'مكبر الصوت' : 'سماعة الهاتف'}
                  set={manager.speakerOn}
                  onTap={() => manager.toggleSpeaker()}
                />
              </>
            }
          />
        </div>
      </div>
    </div>
  );
}
