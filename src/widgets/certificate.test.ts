/*
 * Pins the certificate's date format, file name and upload payload with fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import { base64Of, certificateDate, certificateFileName } from './certificate';

describe('certificate', () => {
  it('dates the certificate and its download file day-month-year', () => {
    // Months count from 0, so 2 is March and gives '03'. One minute before local midnight, the day
    // must still be the 5th.
    const day = new Date(2024, 2, 5, 23, 59);
    expect(certificateDate(day)).toBe('05-03-2024');
    expect(certificateFileName(day)).toBe('KAVRA-PSEA-certificate-05-03-2024.png');
  });

  it('uploads the Base64 part of the captured data URL', () => {
    expect(base64Of('data:image/png;base64,iVBORw0KGgo=')).toBe('iVBORw0KGgo=');
  });
});
