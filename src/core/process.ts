import { platform } from '../platform';

/** Thrown after the process was asked to end, so that nothing after the exit runs. */
export class ProcessExit extends Error {
  constructor(readonly code: number) {
    super(`Fin du processus (code ${code})`);
    this.name = 'ProcessExit';
  }
}

export function exitProcess(code: number): never {
  platform().exit(code);
  throw new ProcessExit(code);
}
