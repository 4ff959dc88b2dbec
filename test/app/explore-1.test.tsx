/*
 * Calls describeWalks with this file's path and a number per platform.
 */
import { describeWalks } from '../explore';

describeWalks('test/app/explore-1.test.tsx', { ios: 1, android: 7 });
