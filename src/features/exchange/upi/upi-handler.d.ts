// One interface, two sides: upi-handler.native.ts (phones) and upi-handler.web.ts (browsers); the
// bundler picks the side by platform.
import type { UpiHandler } from './upi-handler-types';

export declare const upiHandler: UpiHandler;
