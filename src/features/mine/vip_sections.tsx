/*
 * Draws the parts of the VIP page below the hero, along with the rules dialog and the view for a
 * centre that has nothing to offer. The components hold no state: they render the centre and tier
 * they are given. Whether an exchange is possible, and how the price reads, is decided by
 * functions from the model's module, so the bar only turns those answers into a label and a
 * disabled flag. The dialog and the empty view close themselves through their own route.
 */
import { S } from '@/core/app_strings';
import { fmt } from '@/core/grouped_number';
import { isolate } from '@/core/isolate';
import type { VipCenter, VipTier } from '@/data/api/models/vip_center';
import type { Route } from '@/platform/navigator/navigator';
import { useRoute } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { VipColors } from './vip_colors';
import { decorIcon, privilegeIcon, VipIcon } from './vip_icons';
import { canExchange, isBelowMembership, priceLine } from './vip_model';
import styles from './vip_screen.module.css';

/**
 * Shared by the icons of unlocked privileges and the large icon of the empty view.
 */
const GOLD = '#f1d08b';

/** The decorations a tier grants. */
export function DecorGrid({ tier }: { tier: VipTier }) {
  // The tier's colour reaches only the substitute icon, drawn when a decoration has no preview
  // image. The label falls back to the name for an empty typeLabel too, because || treats an empty
  // string as missing.
  const colour = VipColors.css(VipColors.of(tier));
  return (
    <div className={styles.decorGrid}>
      {tier.decor.map((decor, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the only identity
        <div key={index} className={styles.glossCard} data-testid="vip-decor">
          {decor.preview ? (
            <RemoteImage url={decor.preview} width={64} height={64} fit="contain" />
          ) : (
            <VipIcon name={decorIcon(decor.type)} size={40} color={colour} />
          )}
          <span className={styles.cardLabel}>{decor.typeLabel || decor.name}</span>
        </div>
      ))}
    </div>
  );
}

/** The tier's privileges; a locked one is faded and says from which tier it opens. */
export function PrivilegeGrid({ tier }: { tier: VipTier }) {
  // React omits an attribute whose value is undefined but writes an empty string, so data-locked
  // is present on locked privileges only. A locked privilege with minLevel 5 gets a title ending
  // in VIP5. Remote icons are not recoloured, so the opacity of 0.38 is what fades them.
  return (
    <div className={styles.privilegeGrid}>
      {tier.privileges.map((privilege, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the only identity
          key={index}
          className={styles.privilege}
          data-testid="vip-privilege"
          data-locked={privilege.unlocked ? undefined : ''}
          title={
            privilege.unlocked
              ? privilege.name
              : `${isolate(privilege.name)} — من ${isolate(`VIP${privilege.minLevel}`)}`
          }
          style={{ opacity: privilege.unlocked ? 1 : 0.38 }}
        >
          {privilege.icon ? (
            <RemoteImage url={privilege.icon} width={40} height={40} fit="contain" />
          ) : (
            <VipIcon
              name={privilegeIcon(privilege.code)}
              size={30}
              color={privilege.unlocked ? GOLD : 'rgb(255 255 255 / 0.6)'}
            />
          )}
          <span className={styles.privilegeName}>{privilege.name}</span>
        </div>
      ))}
    </div>
  );
}

export interface BottomBarProps {
  centre: VipCenter;
  tier: VipTier;
  /**
   * Replaces the button's label with a loader and also takes part in deciding whether the button
   * is enabled.
   */
  busy: boolean;
  /**
   * Runs only while the exchange is allowed; otherwise the button has no click handler.
   */
  onExchange: () => void;
}

/** The selected tier's price and the exchange button. */
export function BottomBar({ centre, tier, busy, onExchange }: BottomBarProps) {
  // One answer drives both the disabled attribute and the handler, so the two cannot disagree.
  const enabled = canExchange(centre, tier, busy);
  // The loader takes precedence over both labels. A tier below the membership says that the
  // member's own is higher; a tier that is unavailable for another reason keeps the usual label on
  // a disabled button, and the price line has to explain it.
  return (
    <footer className={styles.bottomBar}>
      <div className={styles.barTexts}>
        <span data-testid="vip-price">{priceLine(tier)}</span>
        <span className={styles.myPoints}>نقاطي: {fmt(centre.points)}</span>
      </div>
      <button
        type="button"
        className={styles.exchange}
        data-testid="vip-exchange"
        disabled={!enabled}
        onClick={enabled ? onExchange : undefined}
      >
        {busy ? (
          <AppLoader color="#0b0b0e" size={18} />
        ) : isBelowMembership(centre, tier) ? (
          'درجتك أعلى'
        ) : (
          'تبديل'
        )}
      </button>
    </footer>
  );
}

/** The centre's rules, numbered. */
export function RulesDialog({ rules }: { rules: readonly string[] }) {
  // The cast to a route without a result lets pop be called with no argument. Outside a route the
  // button does nothing. Each number is part of the item's text, so the rule at index 0 begins
  // with "1. ".
  const route = useRoute() as Route<void> | undefined;
  return (
    <div className={styles.rules} data-testid="vip-rules">
      <h2 className={styles.rulesTitle}>القواعد</h2>
      <ol className={styles.rulesList}>
        {rules.map((rule, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rules may repeat
          <li key={index}>{`${index + 1}. ${rule}`}</li>
        ))}
      </ol>
      <button type="button" className={styles.rulesOk} onClick={() => route?.pop()}>
        OK
      </button>
    </div>
  );
}

/** A centre without tiers, or switched off. */
export function Empty() {
  // This view takes the place of the whole page, so it brings its own back button.
  const route = useRoute();
  return (
    <div className={styles.empty} data-testid="vip-empty">
      <button
        type="button"
        className={styles.back}
        aria-label={S.label('back')}
        onClick={() => route?.pop(undefined)}
      >
        <Icon name="back" color="#ffffff" directional />
      </button>
      <VipIcon name="premium" size={88} color={GOLD} />
      <p>لم تُفعَّل درجات VIP بعد</p>
    </div>
  );
}
