/**
 * Each test worker talks to its own stand-in, built application and harness pages, so that tests
 * running side by side never see one another's data. QB_E2E_APP_PORT, QB_E2E_SERVICE_PORT and
 * QB_HARNESS_PORT are bases: worker n adds 10 × n to each, which keeps ten workers inside
 * base..base+99 (a range of 100 ports per checkout).
 */
export const workerCount = Number(process.env.QB_E2E_WORKERS ?? 4);
if (!Number.isInteger(workerCount) || workerCount < 1 || workerCount > 10) throw new Error('QB_E2E_WORKERS must be a whole number from 1 to 10.');

const base = {
  app: Number(process.env.QB_E2E_APP_PORT ?? 4179),
  service: Number(process.env.QB_E2E_SERVICE_PORT ?? 8797),
  harness: Number(process.env.QB_HARNESS_PORT ?? 4180),
};

export interface WorkerPorts {
  readonly app: number;
  readonly service: number;
  readonly harness: number;
}

/** The ports of the servers of the worker at `parallelIndex` (0 to workerCount − 1). */
export function workerPorts(parallelIndex: number): WorkerPorts {
  const offset = 10 * parallelIndex;
  return { app: base.app + offset, service: base.service + offset, harness: base.harness + offset };
}
