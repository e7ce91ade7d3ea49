/*
 * Checks that the quick reading of a certificate update, which sets the image apart, never gives a
 * different answer from the plain one. A table of bodies goes through readImageApart, to see
 * whether it takes them, and then through readCertificateBody and readWhole, whose results must
 * match. Two further tests pin down the actual refusal and the actual value, which a comparison
 * alone would not show.
 */
import { describe, expect, it } from 'vitest';
import { readCertificateBody, readImageApart, readWhole } from './certificate_body.js';
import { samplePng } from './sample_png.js';

// The image of an app's body is set apart from the JSON around it; whatever the body, the
// reading must be the one of parsing it whole.
const image = samplePng(40, 30).toString('base64');
/**
 * The image comes last and Base64 has no braces, so replacing the first "{" or "}" in a case edits
 * the outer object's own brackets.
 */
const appBody = (text = image) =>
  `{"assessment_result_id":123,"after_assessment_score":14,"certificate_image":"${text}"}`;
const JSON_TYPE = 'application/json; charset=utf-8';
const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

describe('certificate body', () => {
  it.each([
    // [case, body, set apart]
    ['the app’s body', appBody(), true],
    ['spaces and line breaks around the colon', appBody().replace('":"', '" :\n\t "'), true],
    ['the image first', `{"certificate_image":"${image}","assessment_result_id":1}`, true],
    ['a refused image', appBody('bm90IGEgUE5H'), false],
    ['text that is not Base64', appBody('%%%%'), false],
    ['an empty image', appBody(''), false],
    ['an unknown key beside it', appBody().replace('{', '{"x":[1,{"y":null}],'), true],
    ['an escaped slash in the image', appBody(`${image.slice(0, 8)}\\/${image.slice(8)}`), false],
    ['an escape anywhere else', appBody().replace('{', '{"x":"\\u0041",'), false],
    ['a text that is not ASCII', appBody().replace('{', '{"x":"ş",'), false],
    [
      'a second key of that name, later',
      appBody().replace('}', ',"certificate_image":"AAAA"}'),
      false,
    ],
    [
      'a second key, spelt with an escape',
      appBody().replace('}', ',"certificate\\u005fimage":null}'),
      false,
    ],
    [
      'a second key holding the stand-in',
      appBody().replace('}', ',"certificate_image":"\\ud800 certificate image"}'),
      false,
    ],
    ['the key deeper down', `{"x":{"certificate_image":"${image}"}}`, false],
    ['an array', `[{"certificate_image":"${image}"}]`, false],
    ['brackets nested too deeply beside it', appBody().replace('{', `{"x":${deep(40)},`), false],
    ['the name as a value first', `{"x":"certificate_image",${appBody().slice(1)}`, false],
    ['a null image', appBody().replace(`"${image}"`, 'null'), false],
    ['a number image', appBody().replace(`"${image}"`, '12'), false],
    ['a control character in the image', appBody(image.slice(0, 8) + '\n' + image.slice(8)), false],
    ['a cut-off body', appBody().slice(0, -2), false],
    ['broken JSON after the image', appBody().replace('}', ',}'), false],
    ['an unclosed image', `{"certificate_image":"${image}`, false],
    ['no image', '{"assessment_result_id":1,"after_assessment_score":3}', false],
    ['an empty body', '', false],
  ] as const)('%s', (_, text, apart) => {
    const body = Buffer.from(text);
    // Checked separately because a quick reading that always gave up would still pass the
    // comparison below.
    expect(readImageApart(JSON_TYPE, body) !== undefined).toBe(apart);
    expect(readCertificateBody(JSON_TYPE, body)).toEqual(readWhole(JSON_TYPE, body));
  });

  it('leaves a body sent in another character set to the whole reading', () => {
    const body = Buffer.from(appBody());
    // The body is plain ASCII and otherwise acceptable, so the declared character set alone turns
    // it away here.
    expect(readImageApart('application/json; charset=latin1', body)).toBeUndefined();
    expect(readCertificateBody('application/json; charset=latin1', body)).toEqual({
      refusal: { status: 415, message: 'The body must be UTF-8 (charset=utf-8)' },
    });
  });

  it('hands over the image checked and the body with its text emptied', () => {
    const read = readCertificateBody(JSON_TYPE, Buffer.from(appBody()));
    expect(read).toMatchObject({
      value: { assessment_result_id: 123, after_assessment_score: 14, certificate_image: '' },
    });
    // The cast picks the PNG out of a union that also allows refusals.
    expect(Buffer.from((read as { certificate: { png: Uint8Array } }).certificate.png)).toEqual(
      Buffer.from(image, 'base64'),
    );
  });
});
