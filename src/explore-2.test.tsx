import { describeWalks } from '../test/explore';

describeWalks('src/explore-2.test.tsx', { ios: 22, android: 27 });
