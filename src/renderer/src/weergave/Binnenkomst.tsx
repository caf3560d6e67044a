import { useState, type CSSProperties, type ReactNode } from 'react';
import { useAfspeelsturing } from './afspeelsturing';
import { overgangStijl } from './overgangen';

/**
 * A box that enters with the transition of the step at which it came on screen. The style is fixed then and
 * kept for the box's life: drawn again at a later step, a random transition would restart its animation.
 */
export function Binnenkomst({
  className,
  stap,
  children,
}: {
  className: string;
  stap: number;
  children: ReactNode;
}) {
  const { overgang } = useAfspeelsturing();
  const [stijl] = useState(() => overgangStijl(overgang, stap) as CSSProperties);
  return (
    <div className={`binnenkomst ${className}`} style={stijl}>
      {children}
    </div>
  );
}
