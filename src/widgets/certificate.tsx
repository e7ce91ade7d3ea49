import { format } from 'date-fns';
import type { ReactNode, Ref } from 'react';
import { Directions } from '../helper/locale_provider';
import './certificate.css';

// The certificate of completion: a 300 by 300 area of the background picture, the stored name
// and the date, captured at three pixels per logical pixel into a 900 by 900 PNG.

export const CERTIFICATE_SIZE = 300;
export const CAPTURE_PIXEL_RATIO = 3;

/** The certificate's date: two-digit day and month, four-digit year. */
export function certificateDate(date: Date): string {
  return format(date, 'dd-MM-yyyy');
}

/** The file the web version downloads, named for the course and the day. */
export function certificateFileName(date: Date): string {
  return `KAVRA-PSEA-certificate-${certificateDate(date)}.png`;
}

export function CertificateArea({
  capture,
  ...props
}: {
  name: string;
  date: string;
  direction: Directions;
  /** Marks the area that is captured. */
  capture?: Ref<HTMLDivElement>;
  label: string;
}): ReactNode {
  return (
    <div className="certificate-area" ref={capture} role="img" aria-label={props.label}>
      <img className="certificate-background" src="assets/images/certificate.jpg" alt="" />
      <div className="certificate-name">{props.name}</div>
      <div
        className="certificate-date"
        style={{ right: 35, bottom: props.direction === Directions.RTL ? 90 : 88 }}
      >
        {props.date}
      </div>
    </div>
  );
}

/** The area as a PNG data URL, with the bundled font embedded so every script draws. */
export async function captureCertificate(area: HTMLElement): Promise<string> {
  const { toPng } = await import('html-to-image');
  return toPng(area, {
    pixelRatio: CAPTURE_PIXEL_RATIO,
    width: CERTIFICATE_SIZE,
    height: CERTIFICATE_SIZE,
    canvasWidth: CERTIFICATE_SIZE,
    canvasHeight: CERTIFICATE_SIZE,
  });
}

/** The bytes of a data URL as Base64 (the standard alphabet, with its "=" fill). */
export function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
