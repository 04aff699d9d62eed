import { type ReactNode, useState } from 'react';
import { assetUrl } from '@/widgets/remote_image_rules';

/** A built-in picture of the room screens, with what to show when it cannot be loaded. */
export function RoomPicture({
  asset,
  className,
  fallback,
  width,
  height,
}: {
  /** The asset's path under "assets/images/", without ".png". */
  asset: string;
  className?: string;
  fallback: ReactNode;
  width?: number;
  height?: number;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className={className}>{fallback}</span>;
  return (
    <img
      className={className}
      src={assetUrl(`assets/images/${asset}.png`)}
      alt=""
      width={width}
      height={height}
      onError={() => setFailed(true)}
    />
  );
}
