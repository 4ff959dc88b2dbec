/*
 * Calls describeWalks under this path, with 22 for iOS, 27 for Android.
 */
import { describeWalks } from '../explore';

describeWalks('test/app/explore-2.test.tsx', { ios: 22, android: 27 });
