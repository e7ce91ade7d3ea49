import '@testing-library/jest-dom/vitest';
import { act, cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { navigator } from '../helper/navigator';

afterEach(() => {
  act(() => navigator.popUntilFirst());
  cleanup();
});
