import type { UserModel } from '@/data/ui_models';
import { appBarOf } from '@/widgets/app_bar';

/** Placing a paid service order with a user; a stand-in under its real name until orders are built. */
export function PlaceOrderScreen({ user }: { user: UserModel }) {
  return (
    <div data-testid="place-order-screen" data-user-id={user.id}>
      {appBarOf('اطلب الآن')}
    </div>
  );
}
