// Worker threads do not inherit the TypeScript loader of tests and tsx scripts; load it here.
import { workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

await tsImport(workerData.module, import.meta.url);
