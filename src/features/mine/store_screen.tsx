import { appBarOf } from '@/widgets/app_bar';

/** Stands in under its real name until its screen is built. */
export function StoreScreen({ initialType: _ }: { initialType?: string }) {
  return <div data-testid="store-screen">{appBarOf('المتجر')}</div>;
}
