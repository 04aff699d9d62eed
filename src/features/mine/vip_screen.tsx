/*
 * Shows the VIP centre that a screen model loads, either as an empty view or as a page for one
 * selected tier. Selecting a tab changes the index in the model, and the tier derived from it
 * feeds the hero, the decorations, the privileges and the bottom bar. Pulling down and retrying
 * after a failure both call the model's load. An exchange is run by the model, which reaches
 * dialogs, the recharge screen and toasts through callbacks supplied here.
 */
import { useRef } from 'react';
import { systemClock } from '@/core/clock';
import { isolate } from '@/core/isolate';
import { useScreenModel } from '@/core/use_screen_model';
import type { VipCenter, VipTier } from '@/data/api/models/vip_center';
import { loadedSession } from '@/data/session_loader';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { AsyncView } from '@/widgets/async_view';
import { showConfirm } from '@/widgets/confirm_dialog';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { toast } from '@/widgets/toast';
import { Hero } from './vip_hero';
import { type VipExchangeUi, VipModel } from './vip_model';
import { VipPointsLogScreen } from './vip_points_log_screen';
import styles from './vip_screen.module.css';
import { BottomBar, DecorGrid, Empty, PrivilegeGrid, RulesDialog } from './vip_sections';

/**
 * Binds the model's three UI needs to this view's context, so the exchange logic needs no context
 * of its own. openRecharge waits for the opened screen's promise and drops its result.
 */
function exchangeUi(context: ViewContext): VipExchangeUi {
  return {
    confirm: (title, message, confirmLabel) => showConfirm(context, title, { message, confirmLabel }),
    openRecharge: async () => {
      await screens.open(context.navigator, 'recharge');
    },
    toast: (text, success) => toast(context, text, { success }),
  };
}

/** The VIP centre: the tiers, their grants, the membership and the exchange of points for a tier. */
export function VipScreen() {
  const context = useViewContext();
  const model = useScreenModel(() => new VipModel(loadedSession(), systemClock));

  // VipPage is built only for an enabled centre with at least one tier, and it relies on that. A
  // disabled centre that still lists tiers gets the empty view.
  return (
    <div className={styles.page} data-testid="vip-screen">
      <AsyncView
        value={model.centre}
        onRetry={() => model.load()}
        builder={(centre) =>
          !centre.enabled || centre.tiers.length === 0 ? (
            <Empty />
          ) : (
            <VipPage model={model} centre={centre} context={context} />
          )
        }
      />
    </div>
  );
}

function VipPage({ model, centre, context }: { model: VipModel; centre: VipCenter; context: ViewContext }) {
  const scroller = useRef<HTMLDivElement>(null);
  // A pull counts only at the top of the scroller; before the element is attached, its position is
  // taken as 0.
  const { indicator } = usePullToRefresh(
    scroller,
    () => (scroller.current?.scrollTop ?? 0) <= 0,
    () => model.load(),
  );
  // The index can fall outside the list, for instance 7 when only five tiers are present; the
  // first tier is then shown. The cast holds because the list is never empty here.
  const tier = (centre.tiers[model.selected] ?? centre.tiers[0]) as VipTier;
  const showRules = () =>
    void context.navigator.push({
      kind: 'dialog',
      name: 'vip-rules',
      // The dialog keeps the rules of the centre it was opened from, even if the page loads again
      // beneath it.
      build: () => <RulesDialog rules={centre.rules} />,
    });
  const openLog = () =>
    void context.navigator.push({ name: 'vip-points-log', build: () => <VipPointsLogScreen /> });
  // The bottom bar sits outside the scroller, so it does not scroll away with the grids. The
  // decoration heading goes when there is nothing under it, while the privileges heading stays.
  // Its count is set left to right, so 8/13 keeps the unlocked number first within Arabic text.
  return (
    <>
      <div className={styles.scroller} ref={scroller}>
        {indicator}
        <Hero
          centre={centre}
          tier={tier}
          selected={model.selected}
          clock={model.clock}
          onSelect={(index) => model.select(index)}
          onRules={showRules}
          onLog={openLog}
        />
        {tier.decor.length > 0 && (
          <>
            <h2 className={styles.sectionTitle}>{`زينة ${isolate(`VIP${tier.level}`)}`}</h2>
            <DecorGrid tier={tier} />
          </>
        )}
        <h2 className={styles.sectionTitle}>
          امتيازات
          <small className={styles.sectionCount} dir="ltr">
            {tier.privilegesUnlocked}/{centre.privilegesTotal}
          </small>
        </h2>
        <PrivilegeGrid tier={tier} />
        <div className={styles.gap} />
      </div>
      <BottomBar
        centre={centre}
        tier={tier}
        busy={model.busy}
        onExchange={() => void model.exchange(centre, tier, exchangeUi(context))}
      />
    </>
  );
}
