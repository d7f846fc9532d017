/**
 * The unit tests alone, in Node, for the mutation run (`npm run test:mutation`): Stryker's Vitest
 * runner takes one project, not the browser project of the components.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { include: ['src/**/*.test.ts', 'tools/**/*.test.ts'], environment: 'node' },
});
