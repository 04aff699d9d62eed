/*
 * Turns an async value into content, an error message with a retry button, or a loader. A known
 * value wins over an error, so content that is already on screen survives a failed reload. Errors
 * go through one face, which picks the picture and the text from the kind of error, and the retry
 * button guards itself against a second run while the first is pending.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AsyncValue } from '@/core/async_value';
import { CodeLoadError } from '@/core/retryable_lazy';
import { ThemeColor } from '@/core/theme_colors';
import { ApiException, isNetworkCode, OFFLINE_MESSAGE } from '@/data/api/api_exception';
import { AppLoader } from './app_loader';
import styles from './async_view.module.css';
import { EdgeInsets } from './edge_insets';
import { FirstScreenIcon } from './first_screen_icons';

const RETRY = 'إعادة المحاولة';
const REQUEST_ID = 'رقم الطلب: ';
const UNEXPECTED = 'حدث خطأ غير متوقع';
const LOADER_SIZE = 26;
const BUSY_LOADER_SIZE = 16;

export interface AsyncViewProps<T> {
  value: AsyncValue<T>;
  builder: (value: T) => ReactNode;
  /** Loads the value again. */
  onRetry: () => Promise<unknown>;
  /** Shown instead of the standard loader while nothing is known. */
  loading?: ReactNode;
  padding?: EdgeInsets;
}

/** The known value, also while it reloads or after a reload failed. */
export function knownValue<T>(value: AsyncValue<T>): T | undefined {
  // A null value becomes undefined and so counts as not known, while 0, an empty text or an empty
  // list is known and reaches the builder.
  return value.kind === 'idle' ? undefined : (value.value ?? undefined);
}

/** Content when a value is known, else the server's message with a retry, else a loader. */
export function AsyncView<T>({
  value,
  builder,
  onRetry,
  loading,
  padding = EdgeInsets.symmetric(24, 48),
}: AsyncViewProps<T>) {
  const known = knownValue(value);
  // This test has to come before the error test; the other way round, a failed reload would
  // replace the content with the error face.
  if (known !== undefined) return builder(known);
  if (value.kind === 'error') return <ErrorFace error={value.error} onRetry={onRetry} padding={padding} />;
  return (
    loading ?? (
      <div className={styles.centre} style={EdgeInsets.style(padding)}>
        <AppLoader color={ThemeColor.brand} size={LOADER_SIZE} />
      </div>
    )
  );
}

export interface ErrorFaceProps {
  error: unknown;
  onRetry: () => Promise<unknown>;
  padding?: EdgeInsets;
}

/**
 * The error state: the server's message, or the offline picture when a
 * screen's code did not arrive, else an unexpected error; with a retry.
 */
export function ErrorFace({ error, onRetry, padding = EdgeInsets.symmetric(24, 48) }: ErrorFaceProps) {
  // Only an ApiException supplies its own message and request id. With a code that is not a
  // network one, it shows that message under the error picture; a plain Error gets the general
  // text and no id.
  const failure = error instanceof ApiException ? error : undefined;
  const notLoaded = error instanceof CodeLoadError;
  return (
    <div className={styles.centre} style={EdgeInsets.style(padding)}>
      <Message
        network={notLoaded || (failure !== undefined && isNetworkCode(failure.code))}
        message={failure?.message ?? (notLoaded ? OFFLINE_MESSAGE : UNEXPECTED)}
        requestId={failure?.requestId}
        onRetry={onRetry}
      />
    </div>
  );
}

interface MessageProps {
  network: boolean;
  message: string;
  requestId: string | undefined;
  onRetry: () => Promise<unknown>;
}

function Message({ network, message, requestId, onRetry }: MessageProps) {
  const [busy, setBusy] = useState(false);
  // The state changes only at the next render, so two taps before it would both see false; the ref
  // changes at once and stops the second.
  const busyNow = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, because strict mode runs the cleanup and then the effect once more
    // on the same refs. Left false, the button would stay disabled after a retry.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await onRetry();
    } finally {
      // Runs after a failed retry too, so the button can be pressed again.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className={styles.message} data-testid="async-error" data-error-kind={network ? 'network' : 'error'}>
      <FirstScreenIcon name={network ? 'wifiOff' : 'error'} size={56} color="#c8c8cc" />
      <p className={styles.text}>{message}</p>
      <button type="button" className={styles.retry} disabled={busy} onClick={() => void retry()}>
        {busy ? <AppLoader color="#ffffff" size={BUSY_LOADER_SIZE} /> : RETRY}
      </button>
      {requestId !== undefined && (
        <p className={styles.requestId}>
          {REQUEST_ID}
          <span dir="ltr">{requestId}</span>
        </p>
      )}
    </div>
  );
}
