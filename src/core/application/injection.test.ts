import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../platform/registry/registry';
import { HomePageController } from '../../screens/homeScreens/homePage/controllers/home-page-controller';
import { ROUTE_ORDER } from '../presentation/router/route-names';
import { Routes } from '../presentation/router/routes';
import { DependenciesInjection } from './injection';

describe('controller registration and route table', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    registry.reset();
  });

  it('registers the feed eagerly and for good, every other controller lazily, in table order', () => {
    // The feed's first load would go to the network; its registration is what is looked at here.
    vi.spyOn(HomePageController.prototype, 'onInit').mockImplementation(() => {});
    const calls: string[] = [];
    const put = registry.put.bind(registry);
    const lazyPut = registry.lazyPut.bind(registry);
    vi.spyOn(registry, 'put').mockImplementation((type, instance, opts) => {
      calls.push(`${type.name} eager${opts?.permanent ? ' permanent' : ''}${opts?.tag ? ` "${opts.tag}"` : ''}`);
      return put(type, instance, opts);
    });
    vi.spyOn(registry, 'lazyPut').mockImplementation((type, factory, opts) => {
      calls.push(`${type.name} lazy${opts?.tag ? ` "${opts.tag}"` : ''}${opts?.fenix === false ? ' once' : ''}`);
      lazyPut(type, factory, opts);
    });

    DependenciesInjection.dependencies();

    expect(calls).toEqual([
      'HomePageController eager permanent',
      'HomeScreenController lazy',
      'ReportIssueController lazy "reportIssueController"',
      'ProfileController lazy',
      'ForgotPasswordController lazy',
      'FeedbackController lazy',
      'CommentActionController lazy',
      'ReportController lazy "reportMap"',
      'SearchController lazy "searchbox"',
      'WardWatcherController lazy',
      'ReportMarkerController lazy',
      'NotificationController lazy',
      'FilterController lazy',
      'DynamciReportController lazy "dynamicLink"',
    ]);
  });

  it('lists the built routes in table order, each under its own name', () => {
    const names = Routes.routes.map((r) => r.name);
    expect(names).toEqual(ROUTE_ORDER.filter((n) => names.includes(n)));
    expect(ROUTE_ORDER).toHaveLength(18);
    expect(new Set(ROUTE_ORDER).size).toBe(18);
  });
});
