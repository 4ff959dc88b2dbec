import { describeWalks } from '../test/explore';

describeWalks([1, 2]);
