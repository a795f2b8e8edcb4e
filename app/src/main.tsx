import { startApp } from './boot/start';

/** Entry point: start-up lives in boot/. */
export function main(): void {
  startApp();
}
