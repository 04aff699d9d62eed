/*
 * Shows the cache size in a settings row and, on a tap, asks before emptying it and reports the
 * bytes freed.
 */
import { useState } from 'react';
import { AppCache } from '@/core/app_cache';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import { useViewContext } from '@/platform/navigator/route_context';
import { showConfirm } from '@/widgets/confirm_dialog';
import { SettingRow } from '@/widgets/setting_row';
import { toast } from '@/widgets/toast';
import { type CacheStore, ClearCacheModel } from './clear_cache_model';
import { MineIcon } from './mine_icons';

/** The cache row of the settings page: its size, and emptying it after a question. */
export function ClearCacheRow({ cache = AppCache.shared }: { cache?: CacheStore }) {
  const context = useViewContext();
  // Created once, so a different cache passed on a later render is not picked up.
  const [model] = useState(() => new ClearCacheModel(cache, () => context.mounted));
  useListenable(model);

  useLastingEffect(() => {
    void model.measure();
  }, [model]);

  const onTap = async () => {
    // Past this check the size is known, so the fallback to 0 below only satisfies the type.
    if (!model.canClear) return;
    const size = isolate(AppCache.format(model.size ?? 0));
    const confirmed = await showConfirm(context, S.t('clear_cache'), {
      message: `سيتم حذف ${size} من الملفات المؤقتة.`,
    });
    // The row may have gone while the question was open, so a yes alone is not enough.
    if (!confirmed || !context.mounted) return;
    const freed = await model.clear();
    // Compares with undefined because 0 bytes freed is a valid result and still gets its toast.
    if (freed !== undefined) toast(context, `تم مسح ${isolate(AppCache.format(freed))}`);
  };

  return (
    <div data-testid="settings-clear-cache">
      <SettingRow
        icon={<MineIcon name="broom" />}
        title={S.t('clear_cache')}
        value={model.label}
        onTap={() => void onTap()}
      />
    </div>
  );
}
