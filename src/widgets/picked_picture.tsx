import { useEffect, useState } from 'react';
import type { PickedMedia } from '@/data/media/picked_media';

/** A picked picture drawn from its bytes, its address freed when it leaves. */
export function PickedPicture({ picture, className }: { picture: PickedMedia; className?: string }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([picture.bytes as BlobPart], { type: picture.mimeType }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [picture]);
  return url === undefined ? null : <img className={className} src={url} alt="" />;
}
