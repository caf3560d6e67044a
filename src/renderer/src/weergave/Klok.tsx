import { useEffect, useState } from 'react';
import { uurLabel } from './opmaak';

/** How often the clock reads the time. */
const KLOK_MS = 5000;

const uurNu = () => uurLabel(new Date().toISOString());

/** The local time of day, read when it comes on screen and every 5 s. */
export function Klok({ rechts }: { rechts: boolean }) {
  const [uur, zetUur] = useState(uurNu);
  useEffect(() => {
    const id = window.setInterval(() => zetUur(uurNu()), KLOK_MS);
    return () => window.clearInterval(id);
  }, []);
  return (
    <div className={rechts ? 'klok klok-rechts kopletter' : 'klok kopletter'}>
      <span className="klok-lijn" />
      {uur}
    </div>
  );
}
