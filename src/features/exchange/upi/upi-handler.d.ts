// One interface, two sides: upiHandler.native.ts (phones) and upiHandler.web.ts (browsers); the
// bundler picks the side by platform.
import type { UpiHandler } from './upi-handler-types';

export declare const upiHandler: UpiHandler;
