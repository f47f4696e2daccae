import type { TestProject } from 'vitest/node';
import { buildAndServe } from './served-build';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    otherOriginUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const served = await buildAndServe();
  project.provide('baseUrl', served.baseUrl);
  project.provide('otherOriginUrl', served.otherOriginUrl);
  return () => served.close();
}
