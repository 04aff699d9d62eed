import type { KeyboardEvent, ReactNode } from 'react';

/**
 * A tappable card that holds tappable parts of its own (a live badge), which a
 * button cannot hold.
 */
export function CardArea({
  className,
  testId,
  onTap,
  children,
}: {
  className?: string;
  testId: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') onTap();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      className={className}
      data-testid={testId}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKey}
    >
      {children}
    </div>
  );
}
