import { describeWalks } from '../test/explore';

describeWalks('src/explore-3.test.tsx', 22);
