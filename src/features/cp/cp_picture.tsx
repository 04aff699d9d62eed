import { type ReactNode, useState } from 'react';
import { assetUrl } from '@/widgets/remote_image_rules';

/** One of the CP pages' pictures, or its emoji (or icon) when the picture cannot be loaded. */
export function CpPicture({ name, fallback, size }: { name: string; fallback: ReactNode; size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span style={{ fontSize: size * 0.7, lineHeight: `${size}px` }} aria-hidden="true">
        {fallback}
      </span>
    );
  }
  return (
    <img
      src={assetUrl(`assets/images/${name}.png`)}
      alt=""
      width={size}
      height={size}
      style={{ objectFit: 'contain' }}
      onError={() => setFailed(true)}
    />
  );
}
