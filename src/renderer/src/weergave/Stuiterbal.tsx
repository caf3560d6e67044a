import { useEffect, useRef } from 'react';
import { balOp } from './stuiterbaan';

/** Free room at both ends of the ball's track, px. */
export const RAND = 8;
/** Height of the table top above the box's bottom, px. */
export const TAFEL = 20;
const BAAN = 204;
/** Height above which the shadow stops changing, px. */
const SCHADUW_HOOGTE = 60;

/** The loading animation: a ball bouncing over a table, `grootte` times its own size. */
export function Stuiterbal({ grootte = 1 }: { grootte?: number }) {
  const bal = useRef<HTMLDivElement>(null);
  const schaduw = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Only two transforms change per frame, so the component itself never redraws.
    let frame = requestAnimationFrame(function teken(tijd) {
      const { x, y, botst } = balOp(tijd / 1000);
      const links = RAND + x * BAAN;
      const h = Math.min(y, SCHADUW_HOOGTE) / SCHADUW_HOOGTE;
      if (bal.current) {
        bal.current.style.transform =
          `translate(${links}px, ${-(TAFEL + y)}px)` + (botst ? ' scale(1.18, 0.82)' : '');
      }
      if (schaduw.current) {
        schaduw.current.style.transform = `translateX(${links}px) scaleX(${1 - 0.5 * h})`;
        schaduw.current.style.opacity = String(1 - 0.6 * h);
      }
      frame = requestAnimationFrame(teken);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="stuiterbal" style={{ transform: `scale(${grootte})` }}>
      <div className="stuiterbal-tafel" />
      <div className="stuiterbal-net" />
      <div className="stuiterbal-schaduw" ref={schaduw} />
      <div className="stuiterbal-bal" ref={bal} />
    </div>
  );
}
