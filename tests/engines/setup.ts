/**
 * Before the engine tests: one line when Firefox or WebKit is missing here and its tests skip, or
 * a failure instead where VELMORA_ENGINES=require asks for both.
 */
import { engineSupport, notRunning } from '../../tools/engines/available';

export default function setup(): void {
  const support = engineSupport();
  const missing = notRunning(support);
  if (missing === null) return;
  if (support.mode === 'require') {
    throw new Error(`VELMORA_ENGINES=require, but the engine tests (${missing.engines}) cannot run: ${missing.why}`);
  }
  console.info(`engine tests (${missing.engines}) skipped: ${missing.why}`);
}
