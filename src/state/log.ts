/** Diagnostic lines: written only while the console switch is on. */
import { GameConfig } from './config';
import { runtime } from './runtime';

export function diag(message: string): void {
  if (GameConfig.show_console) runtime.platform.log(message);
}
