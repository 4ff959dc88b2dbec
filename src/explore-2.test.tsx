import { describeWalks } from '../test/explore';

describeWalks('src/explore-2.test.tsx', 7);
