import { beforeEach } from 'vitest';
import { installTestPlatform } from './fakePlatform';

beforeEach(() => {
  installTestPlatform();
});
