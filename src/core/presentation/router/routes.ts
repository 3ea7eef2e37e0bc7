import { createElement } from 'react';
import type { RouteDefinition } from '../../../platform/router';
import { DynamicReportViewer } from '../widgets/dynamic-report-viewer';
import { GALLERY } from '../../config';
import { devRoutes } from '../../../dev';

export class Routes {
  static readonly homeScreen = '/homeScreen';
  static readonly profileForm = '/profileForm';

  /** The named routes of the application. */
  static readonly routes: RouteDefinition[] = [
    { name: '/dynamicReportPage', page: () => createElement(DynamicReportViewer) },
    ...(GALLERY ? devRoutes : []),
  ];
}
