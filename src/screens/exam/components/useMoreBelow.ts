// Whether a scrolling box holds more than it shows below its visible part.
import { useEffect, useState, type RefObject } from "react";

/** A pixel or two of rounding at the end does not count as more. */
const slack = 2;

export function useMoreBelow(scroller: RefObject<HTMLElement | null>): boolean {
  const [moreBelow, setMoreBelow] = useState(false);
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const measure = () => setMoreBelow(box.scrollHeight - box.scrollTop - box.clientHeight > slack);
    measure();
    box.addEventListener("scroll", measure, { passive: true });
    // Pictures and passages arrive after the card opens and change its content's height.
    const resizes = new ResizeObserver(measure);
    resizes.observe(box);
    for (const child of box.children) resizes.observe(child);
    return () => {
      box.removeEventListener("scroll", measure);
      resizes.disconnect();
    };
  }, [scroller]);
  return moreBelow;
}
