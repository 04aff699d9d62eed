import { AppLoader } from '@/widgets/app_loader';
import { GradientButton } from '@/widgets/gradient_button';

const noop = () => {};

/** The main button of a form: a small loader that ignores taps while its work runs. */
export function BusyButton({
  label,
  busy,
  onTap,
  testId,
}: {
  label: string;
  busy: boolean;
  /** None draws it disabled. */
  onTap?: () => void;
  testId: string;
}) {
  return (
    <span data-testid={testId} data-busy={busy || undefined}>
      <GradientButton label={label} onTap={busy ? noop : onTap}>
        {busy ? <AppLoader color="#ffffff" size={16} /> : undefined}
      </GradientButton>
    </span>
  );
}
