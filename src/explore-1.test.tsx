import { describeWalks } from '../test/explore';

describeWalks('src/explore-1.test.tsx', { ios: 1, android: 7 });
