/** Developer-log entries (ad impressions, Firebase failure): not the console. */
export interface DeveloperLog {
  log(message: string): void;
}
