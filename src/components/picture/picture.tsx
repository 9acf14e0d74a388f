import { useState } from 'react';

/**
 * A network picture that shows nothing (the caller's plain dark ground) while it loads and
 * when it fails.
 */
export function Picture({ src, className }: { src: string | undefined; className?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return null;
  return (
    <img
      src={src}
      alt=""
      className={className}
      loading="lazy"
      onError={() => setFailed(src)}
      draggable={false}
    />
  );
}
