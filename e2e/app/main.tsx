// Entry of the test build: the app itself, with the test pages ("/__dev/...") added to its routes.
import { holdResponseCacheWrites } from '../../src/core/infrastructure/network/response-cache';
import { appRoutes } from '../../src/core/application/packages';
import { devRoutes } from './index';
import './launch-recorder';
import './feed-probe';

appRoutes.push(...devRoutes);
// The tests read stored answers right after a request: the cache writes at once, not after the first screen.
void import('../../src/app-start').then(() => holdResponseCacheWrites(Promise.resolve()));
