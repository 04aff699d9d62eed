import { useState } from 'react';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import { ApiRoom } from '@/data/api/models/api_room';
import type { Route } from '@/platform/navigator/navigator';
import {
  rootViewContext,
  useRoute,
  useViewContext,
  type ViewContext,
} from '@/platform/navigator/route_context';
import { showConfirm } from '@/widgets/confirm_dialog';
import { CategoryChips } from './category_chips';
import { type PriceConfirmation, PriceTexts, type RoomFormState } from './form_state';
import { RoomLauncher } from './launcher';

/** Asks for the creation price in the confirm dialog; a confirmation that comes after the form has gone is no. */
export function confirmCreationPrice(context: ViewContext): PriceConfirmation {
  return async (price) =>
    (await showConfirm(context, PriceTexts.confirmTitle(), {
      message: PriceTexts.confirmMessage(price),
      confirmLabel: PriceTexts.confirmLabel(price),
    })) && context.mounted;
}

/**
 * Closes the page or sheet and opens the room from the navigator, which stays
 * when the page has gone.
 */
async function openInPlaceOf(
  route: Route<unknown> | undefined,
  context: ViewContext,
  room: ApiRoom,
  options: { startLive?: boolean } = {},
): Promise<void> {
  route?.pop(undefined);
  await RoomLauncher.open(
    rootViewContext(context.navigator, context.overlay),
    ApiRoom.toUiModel(room),
    options,
  );
}

/**
 * One form's state for the page or sheet that shows it, loading while shown, and its
 * submission: a room made closes the form and opens (live, where asked).
 */
export function useRoomForm<S extends RoomFormState>(
  make: (context: ViewContext) => S,
  options: { startLive?: boolean } = {},
): { state: S; submit: () => Promise<void> } {
  const context = useViewContext();
  const route = useRoute();
  const [state] = useState(() => make(context));
  useListenable(state);
  useLastingEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  const submit = async () => {
    const room = await state.submit(confirmCreationPrice(context));
    if (room && context.mounted) void openInPlaceOf(route, context, room, options);
  };
  return { state, submit };
}

/** How one of the two forms draws its category choice. */
export interface CategoryLook {
  readonly label: string;
  readonly testIdPrefix: string;
  readonly labelClass: string | undefined;
  readonly boxClass: string | undefined;
  readonly chipClass: string | undefined;
  readonly chosenClass: string | undefined;
}

/** The form's category choice under its label; nothing while there are no categories. */
export function RoomFormCategories({ state, look }: { state: RoomFormState; look: CategoryLook }) {
  if (state.categories.length === 0) return null;
  return (
    <>
      <span className={look.labelClass}>{look.label}</span>
      <div className={look.boxClass}>
        <CategoryChips
          categories={state.categories}
          chosen={state.categoryId}
          onTap={(id) => state.tapCategory(id)}
          testIdPrefix={look.testIdPrefix}
          chipClass={look.chipClass}
          chosenClass={look.chosenClass}
        />
      </div>
    </>
  );
}
