import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { CoverPlacement } from '../models/slide_kind';
import './cover_slide.css';

// A section picture with the module title and captions over its pale middle. Offsets are given
// in the picture's own 400 by 400; across a narrower screen they shrink with the picture's width
// (the text does not), so the captions keep their places and stay on the screen. A text size so
// large that the placed captions would run into one another or off the picture stacks them in
// one column over the picture instead, for the rest of the slide's life.

const FRAME = 400;
const percent = (n: number) => `${(n / FRAME) * 100}%`;

// Physical sides, whatever the text direction.
const JUSTIFY = { left: 'left', center: 'center', right: 'right' } as const;

export function CoverSlide(props: {
  picture: string;
  /** Translated. */
  title: ReactNode;
  placement: CoverPlacement;
  /** Caption texts, translated, in the placement's order. */
  captions: readonly ReactNode[];
  /** Below the picture: the read-aloud button. */
  button?: ReactNode;
}): ReactNode {
  const { placement } = props;
  const frameRef = useRef<HTMLDivElement>(null);
  const [stacked, setStacked] = useState(false);
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (stacked || !frame || typeof ResizeObserver === 'undefined') return;
    const check = () => {
      const edge = frame.getBoundingClientRect();
      const boxes = [...frame.querySelectorAll('.cover-caption p')].map((p) =>
        p.getBoundingClientRect(),
      );
      const meet = (a: DOMRect, b: DOMRect) =>
        a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      if (
        boxes.some((box, i) => boxes.slice(i + 1).some((other) => meet(box, other))) ||
        boxes.some(
          (box) => box.bottom > edge.bottom || box.left < edge.left || box.right > edge.right,
        )
      ) {
        setStacked(true);
      }
    };
    check();
    const observer = new ResizeObserver(check);
    observer.observe(frame);
    return () => observer.disconnect();
  }, [stacked]);
  return (
    <div className="cover-slide">
      <div ref={frameRef} className={stacked ? 'cover-frame stacked' : 'cover-frame'}>
        <img src={`assets/images/${props.picture}`} alt="" />
        <h2
          className="cover-title"
          style={stacked ? undefined : { bottom: `calc(50% + ${placement.titleBottom}px)` }}
        >
          {props.title}
        </h2>
        {placement.captions.map((caption, i) => {
          const area = FRAME - caption.left - caption.right;
          return (
            <div
              key={i}
              className="cover-caption"
              style={
                stacked
                  ? undefined
                  : {
                      top: caption.top,
                      left: percent(caption.left),
                      right: percent(caption.right),
                      justifyContent: JUSTIFY[caption.align],
                    }
              }
            >
              <p
                style={
                  stacked || caption.width === undefined
                    ? undefined
                    : { width: `${(caption.width / area) * 100}%`, flex: 'none' }
                }
              >
                {props.captions[i]}
              </p>
            </div>
          );
        })}
      </div>
      {props.button}
    </div>
  );
}
