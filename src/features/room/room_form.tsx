import type { ViewContext } from '@/platform/navigator/route_context';
import { showConfirm } from '@/widgets/confirm_dialog';
import { CategoryChips } from './category_chips';
import { type PriceConfirmation, PriceTexts, type RoomFormState } from './room_form_state';

/** Asks for the creation price in the confirm dialog; a confirmation that comes after the form has gone is no. */
export function confirmCreationPrice(context: ViewContext): PriceConfirmation {
  return async (price) =>
    (await showConfirm(context, PriceTexts.confirmTitle(), {
      message: PriceTexts.confirmMessage(price),
      confirmLabel: PriceTexts.confirmLabel(price),
    })) && context.mounted;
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
