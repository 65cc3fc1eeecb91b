import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadEveryScreen } from './screens.testing';

// A screen a test opens is drawn at once, as in the app once its code has arrived.
beforeAll(loadEveryScreen);

afterEach(() => {
  cleanup();
});
