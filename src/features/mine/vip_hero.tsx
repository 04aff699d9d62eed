/*
 * Draws the head of the VIP screen for one selected tier. It keeps no state: the parent passes the
 * tier and its index, and a tapped tab only reports its own index back. The tier's colour is
 * worked out once and feeds the drawn background and the chip, while the emblem derives it again
 * for itself. Images from the server are preferred, and gradients in the tier's colour replace
 * those that are absent.
 */
import { S } from '@/core/app_strings';
import type { Clock } from '@/core/clock';
import type { VipCenter, VipTier } from '@/data/api/models/vip_center';
import { useRoute } from '@/platform/navigator/route_context';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { VipColors } from './vip_colors';
import { VipIcon, type VipIconName } from './vip_icons';
import { membershipChip } from './vip_model';
import styles from './vip_screen.module.css';

/**
 * Opaque, with the alpha in the top byte as the colour helpers expect. It is the outermost stop of
 * the drawn background.
 */
const PAGE = 0xff0b0b0e;

export interface HeroProps {
  centre: VipCenter;
  tier: VipTier;
  /**
   * The index of `tier` in `centre.tiers`; the two must be changed together, since nothing here
   * compares them. It also keys the background and the emblem, so a new index makes React build
   * both afresh instead of updating them, and an animation on them starts over.
   */
  selected: number;
  clock: Clock;
  onSelect: (index: number) => void;
  onRules: () => void;
  onLog: () => void;
}

/** The top of the centre: the tier's background, the title row, the tier tabs, its emblem and the chip. */
export function Hero({ centre, tier, selected, clock, onSelect, onRules, onLog }: HeroProps) {
  // May be absent, in which case the back button does nothing.
  const route = useRoute();
  const colour = VipColors.of(tier);
  // A missing or empty address selects the gradient. It runs from the tier's colour at 85% opacity
  // to a shade three quarters of the way to black, where a channel of 255 becomes 64, and ends in
  // the page colour.
  const background = tier.background ? (
    <RemoteImage url={tier.background} fit="cover" className={styles.fill} />
  ) : (
    <div
      className={styles.fill}
      style={{
        background: `radial-gradient(circle at 50% 45%, ${VipColors.css(colour, 0.85)} 0%, ${VipColors.towardsBlack(colour, 0.75)} 60%, ${VipColors.css(PAGE)} 100%)`,
      }}
    />
  );
  // Undefined means no chip at all. When there is one, it is tinted with the tier's colour only if
  // the membership's level equals this tier's level; otherwise it is a faint white.
  const chip = membershipChip(centre, tier, clock);
  return (
    <section className={styles.hero}>
      <div key={`bg-${selected}`} className={`${styles.fill} ${styles.fade}`}>
        {background}
      </div>
      <div className={`${styles.fill} ${styles.shade}`} />
      <div className={styles.topRow}>
        <button
          type="button"
          className={styles.back}
          aria-label={S.label('back')}
          onClick={() => route?.pop(undefined)}
        >
          <Icon name="back" color="#ffffff" directional />
        </button>
        <h1 className={styles.heroTitle}>VIP</h1>
        <RoundButton icon="receipt" label="سجل النقاط" onTap={onLog} />
        <RoundButton icon="help" label="القواعد" onTap={onRules} />
      </div>
      <Tabs tiers={centre.tiers} selected={selected} onSelect={onSelect} />
      <div key={`emblem-${selected}`} className={styles.fade}>
        <Emblem tier={tier} />
      </div>
      {chip !== undefined && (
        <span
          className={styles.chip}
          data-testid="vip-chip"
          style={{
            background:
              centre.membership?.level === tier.level
                ? VipColors.css(colour, 0.35)
                : 'rgb(255 255 255 / 0.15)',
          }}
        >
          {chip}
        </span>
      )}
    </section>
  );
}

/**
 * The button shows only an icon, so the label is given both as tooltip and as accessible name.
 */
function RoundButton({ icon, label, onTap }: { icon: VipIconName; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.round} title={label} aria-label={label} onClick={onTap}>
      <VipIcon name={icon} size={18} color="#0b0b0e" />
    </button>
  );
}

/** One tab per tier; the selected one is gold with its bar. */
function Tabs({
  tiers,
  selected,
  onSelect,
}: {
  /**
   * Tabs are told apart by position and not by level, so two tiers with the same level still get
   * separate tabs and report different indexes.
   */
  tiers: readonly VipTier[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className={styles.tabs} role="tablist">
      {tiers.map((tier, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tiers may repeat a level
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? `${styles.tab} ${styles.tabOn}` : styles.tab}
          onClick={() => onSelect(index)}
        >
          <span dir="ltr">VIP{tier.level}</span>
          <span className={styles.tabBar} />
        </button>
      ))}
    </div>
  );
}

/** The tier's badge, or a drawn medal in the tier's colour. */
function Emblem({ tier }: { tier: VipTier }) {
  if (tier.badge) return <RemoteImage url={tier.badge} width={230} height={230} fit="contain" />;
  // Reached only without a badge image. The medal fades from the full colour to one 55% of the way
  // to black, so a channel of 255 ends at 115.
  const colour = VipColors.of(tier);
  return (
    <div
      className={styles.emblem}
      data-testid="vip-emblem"
      style={{
        background: `radial-gradient(circle, ${VipColors.css(colour)}, ${VipColors.towardsBlack(colour, 0.55)})`,
        boxShadow: `0 0 36px ${VipColors.css(colour, 0.6)}`,
      }}
    >
      <VipIcon name="premium" size={54} color="#ffffff" />
      <span className={styles.emblemText} dir="ltr">
        VIP{tier.level}
      </span>
    </div>
  );
}
