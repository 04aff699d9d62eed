/*
 * Ties a call page's model to the page's life: created once, attached while mounted, and redrawn
 * on changes in the model or the manager.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '@/core/use_listenable';
import { CallManager, type CallSessionInfo, type CallType } from '@/data/call/call_manager';
import type { UserModel } from '@/data/ui_models';
import { useBackHandler, useNavigator, useRoute } from '@/platform/navigator/route_context';
import { CallPageModel } from './call_page_model';

/** The call page's model for this page, following `CallManager.i` while the page is shown. */
export function useCallPage(peer: UserModel, type: CallType, incoming: boolean): CallPageModel {
  const navigator = useNavigator();
  const route = useRoute<CallSessionInfo>();
  // The initializer runs on the first render only, so later changes of peer or type do not reach
  // the model.
  const [model] = useState(
    () =>
      new CallPageModel({
        manager: CallManager.i,
        clock: navigator.clock,
        peer,
        type,
        incoming,
        close: (result) => route?.pop(result),
        shown: () => route?.isActive ?? true,
      }),
  );
  // The function `attach` returns is the effect's cleanup.
  useEffect(() => model.attach(), [model]);
  useBackHandler(() => model.back());
  useListenable(model);
  useListenable(model.manager);
  return model;
}
