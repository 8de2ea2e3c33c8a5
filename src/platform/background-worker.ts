/** Runs named pure computations off the UI thread. */
export interface BackgroundWorker {
  run(task: string, input: ArrayBuffer): Promise<unknown>;
}
