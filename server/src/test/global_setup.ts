import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string | null;
  }
}

export default function setup(project: TestProject): void {
  project.provide('postgresUrl', null);
}
