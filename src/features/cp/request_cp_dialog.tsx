/*
 * Shows a CP request as a dialog and reports the answer in two ways: through the callback of the
 * tapped button and through the promise `show` returns. `show` owns the route and wraps both
 * callbacks so that they close it; the card just draws and calls what it is given. Tapping beside
 * the dialog does not close it.
 */
import { isolate } from '@/core/isolate';
import type { ViewContext } from '@/platform/navigator/route_context';
import { Avatar } from '@/widgets/avatar';
import { CpPicture } from './cp_picture';
import styles from './request_cp_dialog.module.css';

/**
 * The callbacks here are the wrapped ones made in `show`, so the card needs no access to the
 * route.
 */
interface DialogProps {
  readonly requesterName: string;
  readonly requesterAvatar: string;
  readonly myAvatar: string;
  readonly onAccept: () => void;
  readonly onReject: () => void;
}

/** The request of a CP pair, answered by one of its two buttons only. */
export const RequestCPDialog = {
  /** True for accept, false for reject, none when closed otherwise (the back action). */
  show(
    context: ViewContext,
    myAvatar: string,
    onAccept: () => void,
    onReject: () => void,
    requesterAvatar: string,
    requesterName: string,
  ): Promise<boolean | undefined> {
    // Both avatars are plain strings in distant positions, the user's own first and the
    // requester's fifth. Swapping them still compiles and puts the wrong picture on each side.
    const { navigator } = context;
    return navigator.push<boolean>({
      kind: 'dialog',
      name: 'cp-request',
      barrierDismissible: false,
      build: (route) => (
        <RequestCPCard
          requesterName={requesterName}
          requesterAvatar={requesterAvatar}
          myAvatar={myAvatar}
          // Each button closes its own dialog first, so a request is answered once.
          onAccept={() => {
            // The dialog closes before the callback runs, so a page or dialog opened by the
            // callback is not pushed on top of this one.
            route.pop(true);
            onAccept();
          }}
          onReject={() => {
            route.pop(false);
            onReject();
          }}
        />
      ),
    });
  },
};

/**
 * The name is isolated in the sentence, where it sits inside Arabic text, but not in the label,
 * where it stands alone.
 */
function RequestCPCard({ requesterName, requesterAvatar, myAvatar, onAccept, onReject }: DialogProps) {
  return (
    <div className={styles.card} data-testid="cp-request-dialog">
      <CpPicture name="cp" fallback="💍" size={64} />
      <h2 className={styles.title}>طلب ارتباط وشريك (CP)</h2>
      <div className={styles.pair}>
        <AvatarBlock url={requesterAvatar} label={requesterName} />
        <div className={styles.middle}>
          <CpPicture name="cp_dianbo" fallback="💖" size={40} />
          <span>ارتباط</span>
        </div>
        <AvatarBlock url={myAvatar} label="أنا" />
      </div>
      <p className={styles.sentence}>{`${isolate(requesterName)} يود تشكيل علاقة حماية وشريك CP معك!`}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.reject} onClick={onReject}>
          رفض
        </button>
        <button type="button" className={styles.accept} onClick={onAccept}>
          قبول الارتباط
        </button>
      </div>
    </div>
  );
}

function AvatarBlock({ url, label }: { url: string; label: string }) {
  return (
    <div className={styles.block}>
      <span className={styles.ring}>
        <Avatar url={url} size={56} />
      </span>
      <span className={styles.label}>{label}</span>
    </div>
  );
}
