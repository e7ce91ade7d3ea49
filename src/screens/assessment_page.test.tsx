import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterAssessmentResultBloc } from '../bloc/after_assessment_result_bloc';
import { appNavigator } from '../helper/navigator';
import { setPlatform, type Gallery, type Platform } from '../helper/platform';
import { AssessmentResultModel } from '../models/assessment_result_model';
import { renderApp } from '../test/render';
import { captureCertificate } from '../widgets/certificate';
import { CERTIFICATE_NOT_SAVED, CertificateDialog } from './assessment_page';

// The certificate's save path when a step before the upload fails. The picture itself and the
// upload against the real server are proven by the journeys.

vi.mock('../widgets/certificate', async (importActual) => ({
  ...(await importActual<typeof import('../widgets/certificate')>()),
  // jsdom draws nothing; the capture's output is the journeys' to check.
  captureCertificate: vi.fn(),
}));
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

let previous: Platform | undefined;
afterEach(() => {
  if (previous) setPlatform(previous);
  previous = undefined;
  vi.restoreAllMocks();
});

describe('the certificate dialog', () => {
  it.each<[string, Partial<Gallery>, () => Promise<string>]>([
    ['the capture fails', {}, () => Promise.reject(new Error('no canvas'))],
    [
      'the permission is refused',
      { requestPermission: () => Promise.resolve(false) },
      () => Promise.resolve(PNG),
    ],
    [
      'the gallery refuses the picture',
      { savePng: () => Promise.reject(new Error('no space left')) },
      () => Promise.resolve(PNG),
    ],
  ])(
    'when %s: a message, nothing sent, and "Yes" saves and sends',
    async (_case, broken, capture) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const saved: string[] = [];
      const gallery: Gallery = {
        requestPermission: () => Promise.resolve(true),
        savePng: (png) => {
          saved.push(png);
          return Promise.resolve('saved');
        },
      };
      previous = setPlatform({ gallery: { ...gallery, ...broken } });
      vi.mocked(captureCertificate).mockImplementation(capture);
      const upload = vi
        .spyOn(afterAssessmentResultBloc, 'sendAfterAssessmentResult')
        .mockResolvedValue(new AssessmentResultModel({ status: 'success' }));
      renderApp(<p>home</p>, { prefs: { assessmentId: 42 } });
      act(() => void appNavigator.showDialog(<CertificateDialog name="Ayşe" score={13} />));
      const dialog = screen.getByRole('alertdialog', { name: 'Your certificate' });

      await userEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
      expect(await within(dialog).findByRole('alert')).toHaveTextContent(CERTIFICATE_NOT_SAVED);
      expect(upload).not.toHaveBeenCalled();
      expect(screen.queryByRole('alertdialog', { name: 'Loading...' })).toBeNull();

      // Mended (the phone has room again, say): the next press saves and sends the picture.
      setPlatform({ gallery });
      vi.mocked(captureCertificate).mockResolvedValue(PNG);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
      // The upload leaves once the waiting dialog has been painted, outside the click.
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      expect(saved).toEqual([PNG]);
      expect(upload.mock.calls.map(([record]) => record)).toEqual([
        new AssessmentResultModel({
          id: 42,
          afterAssessmentScore: 13,
          certificateImage: 'iVBORw0KGgo=',
        }),
      ]);
      expect(screen.getByText('home')).toBeVisible();
      log.mockRestore();
    },
  );
});
