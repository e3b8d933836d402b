import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { overlayentry } from '../commons/overlay';
import { clearSnacks } from '../commons/snack';
import { resetNavigation } from '../commons/navigation';
import { gParam } from '../commons/session';

afterEach(() => {
  cleanup();
  overlayentry.remove();
  clearSnacks();
  resetNavigation();
  gParam.clear();
});
