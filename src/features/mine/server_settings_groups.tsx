/*
 * Draws the switches the server keeps, one card per group, and forwards each move to a
 * ServerSettingsModel. The component holds one model for as long as it is mounted, subscribes to
 * it, and starts its load from an effect. AsyncView takes the model's value and calls the builder
 * with the loaded settings. The rows keep no state of their own, so a refused change moves its
 * switch back as soon as the model restores the value.
 */
import { useState } from 'react';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import { UserSettings } from '@/data/api/models/user_settings';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { AsyncView } from '@/widgets/async_view';
import { Switch } from '@/widgets/switch';
import { toast } from '@/widgets/toast';
import { MineIcon } from './mine_icons';
import { SETTING_GROUPS, ServerSettingsModel, type SettingSwitch } from './server_settings_model';
import styles from './settings_screen.module.css';

/** The notification, privacy and VIP switches that the server keeps. */
export function ServerSettingsGroups() {
  const context = useViewContext();
  // The initialiser's result is kept across redraws. A model built directly in the render body
  // would lose its loaded settings and pending keys each time it notified.
  const [model] = useState(() => {
    const session = loadedSession();
    return new ServerSettingsModel({
      repository: session.settings,
      // A closure keeps the session as the receiver and asks again on each call, so the lock is
      // worked out afresh at every redraw and every move.
      hasVipPrivilege: (code) => session.hasVipPrivilege(code),
      notice: (text, success) => toast(context, text, { success }),
      isShown: () => context.mounted,
    });
  });
  useListenable(model);

  useLastingEffect(() => {
    void model.load();
  }, [model]);

  return (
    <AsyncView
      value={model.value}
      onRetry={() => model.load()}
      builder={(settings) => (
        <>
          {SETTING_GROUPS.map((group) => (
            <section key={group.title} className={styles.switchGroup}>
              <h2 className={styles.groupTitle}>{group.title}</h2>
              <div className={styles.card}>
                {group.rows.map((row) => (
                  <SwitchRow
                    key={row.key}
                    row={row}
                    on={UserSettings.valueOf(settings, row.key)}
                    locked={model.isLocked(row)}
                    pending={model.isPending(row.key)}
                    onChange={(on) => void model.change(row, on)}
                  />
                ))}
              </div>
            </section>
          ))}
        </>
      )}
    />
  );
}

interface SwitchRowProps {
  row: SettingSwitch;
  on: boolean;
  /**
   * Only adds the lock icon. The switch itself stays movable, so that trying it reaches
   * model.change, which answers with a toast; `pending` is what disables it.
   */
  locked: boolean;
  pending: boolean;
  onChange: (on: boolean) => void;
}

function SwitchRow({ row, on, locked, pending, onChange }: SwitchRowProps) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the switch inside is its checkbox
    <label className={styles.switchRow} data-testid={`setting-${row.key}`}>
      <span className={styles.rowIcon}>
        <MineIcon name={row.icon} />
      </span>
      <span className={styles.switchText}>
        <span className={styles.switchTitle}>
          {row.title}
          {row.privilege !== undefined && locked && (
            <span className={styles.lock} data-testid="setting-lock">
              <MineIcon name="lock" size={14} />
            </span>
          )}
        </span>
        {row.explanation !== undefined && <span className={styles.explanation}>{row.explanation}</span>}
      </span>
      <Switch
        checkbox
        on={on}
        onChange={onChange}
        disabled={pending}
        size="large"
        offColor="#d9d9de"
        raised
        sliding
      />
    </label>
  );
}
