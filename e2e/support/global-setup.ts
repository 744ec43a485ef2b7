import type { TestProject } from 'vitest/node';
import { startStack } from '../../dev/stack.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const stack = await startStack({ appPort: 0, quiet: true });
  project.provide('appUrl', stack.appUrl);
  return () => stack.close();
}
