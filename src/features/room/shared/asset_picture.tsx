import { type ReactNode, useState } from 'react';
import { assetUrl } from '@/widgets/remote_image_rules';

/** A bundled picture of the room panels, or its stand-in when it cannot be drawn. */
export function AssetPicture({ name, size, fallback }: { name: string; size: number; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span>{fallback}</span>;
  return (
    <img
      src={assetUrl(`assets/images/${name}.png`)}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(true)}
    />
  );
}
