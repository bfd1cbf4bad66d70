export interface StartupStep {
  name: string;
  run: () => unknown;
}
