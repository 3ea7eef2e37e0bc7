/**
 * Test-build page "/__dev/route?name=<route>&args=<JSON>": opens the named route with those arguments over
 * itself, as another screen of the app would. With "&report=<id>" instead of "args", the argument is that
 * report as the backend gives it. Back returns here; "Open again" opens it once more.
 */
import { useEffect, useState } from 'react';
import { homePageRepository } from '../../src/screens/homeScreens/homePage/repositories/home-page-repository';
import { ReportModel } from '../../src/screens/homeScreens/homePage/models/report-model';
import { ApiEndpoint } from '../../src/core/infrastructure/endpoints/api-endpoint';
import { router } from '../../src/platform/router';

function requested(): { name: string; args: unknown; report?: string } {
  const query = new URLSearchParams(window.location.search);
  const report = query.get('report');
  if (report) return { name: query.get('name') ?? '', args: undefined, report };
  const text = query.get('args');
  let args: unknown;
  try {
    args = text === null ? undefined : JSON.parse(text);
  } catch {
    args = text;
  }
  return { name: query.get('name') ?? '', args };
}

function RouteLauncher() {
  const [{ name, args: given, report }] = useState(requested);
  const [args, setArgs] = useState<unknown>(given);
  const [ready, setReady] = useState(!report);
  useEffect(() => {
    if (!report) return;
    void homePageRepository.fetchReports(ApiEndpoint.reportEndPoint + report).then((response) => {
      setArgs(ReportModel.fromJson(response.data));
      setReady(true);
    });
  }, [report]);
  useEffect(() => {
    if (name && ready) void router.toNamed(name, args);
  }, [name, args, ready]);
  return (
    <div data-testid="route-launcher" style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <p>Opens {name || 'nothing: give ?name=/route&args=[...]'}</p>
      {name && (
        <button type="button" style={{ minHeight: 48 }} onClick={() => void router.toNamed(name, args)}>
          Open again
        </button>
      )}
    </div>
  );
}

export const routeLauncherDevRoutes = [{ name: '/__dev/route', page: () => <RouteLauncher /> }];
