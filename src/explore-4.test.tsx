import { describeWalks } from '../test/explore';

describeWalks('src/explore-4.test.tsx', 27);
