import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { navigator } from '../helper/navigator';

afterEach(() => {
  cleanup();
});

afterEach(() => {
  navigator.popUntilFirst();
});
