/*
 * Opens the destinations by label in the rendered app and checks the resulting heading and
 * navigator stack, first directly from the table and then through a button on one of its screens.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../helper/navigator';
import { renderApp, translationFiles } from '../test/render';
import { destinationLabels, openDestination } from './destinations';

describe('the destinations table', () => {
  it.each(destinationLabels)(
    '%s opens its screen, and its label is in every file',
    async (label) => {
      renderApp(<p>home</p>);
      act(() => openDestination(label));
      // Each screen's title bar names it by the label that opens it.
      const title = await screen.findByRole('heading', { level: 1, name: label });
      // Ties the heading to the topmost route, so a matching title on a lower screen would not
      // pass.
      expect(title.closest('.route')?.getAttribute('data-route-id')).toBe(
        String(appNavigator.stack.at(-1)?.id),
      );
      expect(appNavigator.depth).toBe(1);
      // An empty translation fails here just as a missing one does.
      for (const file of Object.values(translationFiles)) expect(file[label]).toBeTruthy();
    },
  );

  it('the how-to-use screen opens the others through the table', async () => {
    renderApp(<p>home</p>);
    act(() => openDestination('How to use the App?'));
    const link = await screen.findByRole('button', { name: 'Open: Glossary' });
    act(() => link.click());
    await screen.findByRole('heading', { level: 1, name: 'Glossary' });
    // The how-to-use screen stays underneath, so the count is two.
    expect(appNavigator.depth).toBe(2);
  });
});
