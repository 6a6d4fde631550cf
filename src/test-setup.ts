import { beforeEach } from 'vitest';
import { app, resetAppState } from './App';
import { useTestPlatform } from './platform/testing';

// Unit and component tests run in Shanghai time like the app's users; the runner sets TZ, this checks it.
if (new Date(2024, 0, 1).getTimezoneOffset() !== -480) {
  throw new Error('Tests must run with TZ=Asia/Shanghai (use npm test or npm run test:unit)');
}

// Every test starts from a clean test platform and a newly created app state.
beforeEach(() => {
  app.end();
  useTestPlatform();
  resetAppState();
});
