import { describeWalks } from '../test/explore';

describeWalks('src/explore-1.test.tsx', 1);
