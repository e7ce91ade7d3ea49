import type { ReactNode } from 'react';
import type { CoverPlacement } from '../models/slide_kind';
import './cover_slide.css';

// A section picture with the module title and captions over its pale middle. Offsets are given
// in the picture's own 400 by 400; across a narrower screen they shrink with the picture's width
// (the text does not), so the captions keep their places and stay on the screen.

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
  return (
    <div className="cover-slide">
      <div className="cover-frame">
        <img src={`assets/images/${props.picture}`} alt="" />
        <h2 className="cover-title" style={{ bottom: `calc(50% + ${placement.titleBottom}px)` }}>
          {props.title}
        </h2>
        {placement.captions.map((caption, i) => {
          const area = FRAME - caption.left - caption.right;
          return (
            <div
              key={i}
              className="cover-caption"
              style={{
                top: caption.top,
                left: percent(caption.left),
                right: percent(caption.right),
                justifyContent: JUSTIFY[caption.align],
              }}
            >
              <p
                style={
                  caption.width === undefined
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
