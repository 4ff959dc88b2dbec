import { describeWalks } from '../test/explore';

describeWalks([3, 4]);
