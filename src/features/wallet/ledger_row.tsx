import { ThemeColor } from '@/core/theme_colors';
import styles from './ledger_row.module.css';
import { WalletIcon, type WalletIconName } from './wallet_icons';

/** The colours of a row: its badge, its badge's tint and its trailing text. */
export type LedgerTone = 'incoming' | 'outgoing' | 'earning' | 'payout';

const TONES: Readonly<Record<LedgerTone, { ink: string; tint: string; trailing: string }>> = {
  incoming: { ink: '#2e9e5b', tint: '#e6f6ec', trailing: '#2e9e5b' },
  outgoing: { ink: ThemeColor.brand, tint: '#fff0e6', trailing: '#333333' },
  earning: { ink: '#8a4fe0', tint: '#efe7fc', trailing: '#8a4fe0' },
  payout: { ink: '#2e9e5b', tint: '#e6f6ec', trailing: ThemeColor.brand },
};

export interface TrailingAmount {
  readonly text: string;
  readonly incoming: boolean;
}

export interface LedgerRowProps {
  icon: WalletIconName;
  tone: LedgerTone;
  title: string;
  subtitle: string;
  /** One text, or one amount per line, each in the colour of its own direction. */
  trailing: string | readonly TrailingAmount[];
  /** Drawn in regular weight (a status) rather than bold (an amount). */
  plainTrailing?: boolean;
}

/** One movement of a list: a round badge, a title over a time, and the amount or status. */
export function LedgerRow({ icon, tone, title, subtitle, trailing, plainTrailing }: LedgerRowProps) {
  const colours = TONES[tone];
  return (
    <div className={styles.row} data-testid="ledger-row" data-tone={tone}>
      <span className={styles.badge} style={{ background: colours.tint }}>
        <WalletIcon name={icon} size={20} color={colours.ink} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle} dir="ltr">
          {subtitle}
        </span>
      </span>
      <span
        className={plainTrailing ? styles.status : styles.amount}
        style={{ color: colours.trailing }}
        data-testid="ledger-trailing"
        dir={plainTrailing ? undefined : 'ltr'}
      >
        {typeof trailing === 'string'
          ? trailing
          : trailing.map((line) => (
              <span
                key={line.text}
                className={styles.line}
                style={{ color: TONES[line.incoming ? 'incoming' : 'outgoing'].trailing }}
              >
                {line.text}
              </span>
            ))}
      </span>
    </div>
  );
}
