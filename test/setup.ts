// Shared set-up of the unit and screen tests: every test starts on a fresh test platform.
import { afterAll, beforeEach, vi } from 'vitest';
import { setPlatform } from '../src/platform';
import { createTestPlatform } from './platform';

beforeEach(() => {
  setPlatform(createTestPlatform());
});

afterAll(async () => {
  vi.useRealTimers();
  // Vant measures some widgets up to 300 ms after they mount; let those timers fire while the DOM still exists.
  await new Promise((resolve) => setTimeout(resolve, 400));
});
