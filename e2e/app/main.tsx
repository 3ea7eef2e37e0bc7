// Entry of the test build: the app itself, with the test pages ("/__dev/...") added to its routes.
import { Routes } from '../../src/core/presentation/router/routes';
import { devRoutes } from './index';
import './launch-recorder';
import './feed-probe';

Routes.routes.push(...devRoutes);
void import('../../src/main');
