import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { overlayentry } from '../commons/overlay';
import { clearSnacks } from '../commons/snack';
import { resetNavigation } from '../commons/navigation';
import { gParam, setLoginPayload } from '../commons/session';

// Waits for what a screen shows (findBy…, waitFor) allow for a busy machine.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
  overlayentry.remove();
  clearSnacks();
  resetNavigation();
  gParam.clear();
  setLoginPayload({});
});
