/*
 * Checks the controller registration and the route table against what they should hold. The first
 * test puts recorders around the shared registry's registration methods, which still call the real
 * ones, runs the registration, then triggers each deferred entry so that its final form can be
 * compared with a literal table. The second compares route names and their order without building
 * a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry, type Ctor } from '../../platform/registry/registry';
import { CommentActionController } from '../presentation/controllers/comment-action-controller';
import { DynamciReportController } from '../presentation/controllers/dynamic-report-controller';
import { ForgotPasswordController } from '../../screens/forgotPassword/controllers/forgot-password-controller';
import { FeedbackController } from '../../screens/homeScreens/homePage/controllers/feedback-controller';
import { FilterController } from '../../screens/homeScreens/homePage/controllers/filter-controller';
import { ReportMarkerController } from '../../screens/homeScreens/homePage/controllers/report-map-controller';
import { WardWatcherController } from '../../screens/homeScreens/homePage/controllers/ward-watcher-controller';
import { ProfileController } from '../../screens/homeScreens/profilePage/controllers/profile-controller';
import { ReportIssueController } from '../../screens/homeScreens/reportIssuePage/controllers/report-issue-controller';
import { ReportController } from '../../screens/homeScreens/reportPage/controllers/report-controller';
import { SearchController } from '../../screens/homeScreens/reportPage/controllers/search-controller';
import { HomePageController } from '../../screens/homeScreens/homePage/controllers/home-page-controller';
import { ROUTE_ORDER } from '../presentation/router/route-names';
import { DependenciesInjection } from './injection';
import { appRoutes } from './packages';

describe('controller registration and route table', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The registry is shared by the whole module graph, so registrations left in it would carry
    // over into the next test.
    registry.reset();
  });

  it('registers the feed eagerly and for good, every other controller lazily, in table order', () => {
    // The feed's first load would go to the network; its registration is what is looked at here.
    vi.spyOn(HomePageController.prototype, 'onInit').mockImplementation(() => {});
    const calls: string[] = [];
    // The real methods are bound before the spies replace them; taken afterwards, each recorder
    // would call itself without end.
    const put = registry.put.bind(registry);
    const lazyPut = registry.lazyPut.bind(registry);
    const defer = registry.defer.bind(registry);
    vi.spyOn(registry, 'put').mockImplementation((type, instance, opts) => {
      calls.push(`${type.name} eager${opts?.permanent ? ' permanent' : ''}${opts?.tag ? ` "${opts.tag}"` : ''}`);
      return put(type, instance, opts);
    });
    vi.spyOn(registry, 'lazyPut').mockImplementation((type, factory, opts) => {
      // "once" is added only for an explicit `fenix: false`, so the expected rows without it also
      // prove that no controller passes that option.
      calls.push(`${type.name} lazy${opts?.tag ? ` "${opts.tag}"` : ''}${opts?.fenix === false ? ' once' : ''}`);
      lazyPut(type, factory, opts);
    });
    vi.spyOn(registry, 'defer').mockImplementation((key, register) => {
      calls.push(`${key} deferred`);
      defer(key, register);
    });

    DependenciesInjection.dependencies();

    // A deferred registration runs at its class's first lookup; each one registers its class as the table says.
    const later: Record<string, Ctor<object>> = {
      ReportIssueController,
      ProfileController,
      ForgotPasswordController,
      FeedbackController,
      CommentActionController,
      ReportController,
      SearchController,
      WardWatcherController,
      ReportMarkerController,
      FilterController,
      DynamciReportController,
    };
    // The lookups below append to `calls` while it is being mapped; `map` fixes its range before
    // the first callback, so the appended entries get no row of their own.
    const table = calls.map((call) => {
      const [name, kind] = call.split(' ');
      if (kind !== 'deferred') return call;
      const at = calls.length;
      // Called for its side effect: the lookup runs the deferred registration, whose `lazyPut` is
      // logged from index `at` on. With 14 entries logged, the first lookup adds index 14 and
      // `slice(14)` returns just that text. A lookup that registers nothing gives an empty row,
      // and the comparison fails.
      registry.isRegistered(later[name]!);
      return calls.slice(at).join(', ');
    });

    expect(table).toEqual([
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
    // A controller registered lazily without deferral would give the same row above, so the 11
    // deferrals are counted separately.
    expect(calls.filter((c) => c.endsWith(' deferred'))).toHaveLength(Object.keys(later).length);
  });

  it('lists the built routes in table order, each under its own name', () => {
    const names = appRoutes.map((r) => r.name);
    // Routes without a page may be missing from the table, so only the relative order is compared;
    // an unknown or repeated name still fails.
    expect(names).toEqual(ROUTE_ORDER.filter((n) => names.includes(n)));
    expect(ROUTE_ORDER).toHaveLength(18);
    expect(new Set(ROUTE_ORDER).size).toBe(18);
  });
});
