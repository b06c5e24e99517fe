// Shared set-up of the unit and screen tests: every test starts on a fresh test platform.
import { beforeEach } from 'vitest';
import { setPlatform } from '../src/platform';
import { createTestPlatform } from './platform';

beforeEach(() => {
  setPlatform(createTestPlatform());
});
