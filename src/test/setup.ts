/*
 * Adds the DOM matchers and, after each test, takes the shared navigator back to its first screen
 * before unmounting, so no route leaks into the next test.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { appNavigator } from '../helper/navigator';

afterEach(() => {
  act(() => appNavigator.popUntilFirst());
  cleanup();
});
