/**
 * Test-build page "/__dev/viewer?id=N": fetches report N from the backend and opens it in the
 * report viewer, as the report list and the profile grid do. Back returns to this page.
 */
import { useEffect, useState } from 'react';
import { ReportModel } from '../../src/screens/homeScreens/homePage/models/report-model';
import { dynamicReportRepository } from '../../src/core/presentation/repositories/dynamic-report-repository';
import { openReportViewer } from '../../src/core/presentation/pages/open-pages';

/**
 * Accepts one to nine digits with no leading zero, so "12" gives 12 while "0", "007", "1e3" and a
 * missing id all give undefined. The nine-digit limit keeps the number exact.
 */
function requestedId(): number | undefined {
  const text = new URLSearchParams(window.location.search).get('id') ?? '';
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : undefined;
}

function ViewerLauncher() {
  // Passed as a function, so the address is read on the first render only and the id stays fixed
  // while this component is mounted.
  const [id] = useState(requestedId);
  const [message, setMessage] = useState(
    id === undefined ? 'Give a report id: /__dev/viewer?id=N' : `Opening report ${id}…`,
  );
  const [report, setReport] = useState<ReportModel>();

  useEffect(() => {
    if (id === undefined) return;
    // Set by the cleanup below, so an answer or error arriving after unmount neither changes state
    // nor opens a viewer over another page.
    let cancelled = false;
    dynamicReportRepository
      .fetchReport(id)
      .then((response) => {
        if (cancelled) return;
        if (response.status !== 200) return setMessage(`Report ${id} answered ${response.status}`);
        const model = ReportModel.fromJson(response.data);
        // Keeping the model lets "Open again" reopen the viewer without a second fetch.
        setReport(model);
        setMessage(`Report ${id}`);
        void openReportViewer(model);
      })
      .catch((error: unknown) => !cancelled && setMessage(`Report ${id} could not be loaded: ${String(error)}`));
    return () => {
      cancelled = true;
    };
  }, [id]);

  return (
    <div style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <p data-testid="dev-viewer-status">{message}</p>
      {report && (
        <button type="button" onClick={() => void openReportViewer(report)}>
          Open again
        </button>
      )}
    </div>
  );
}

export const viewerDevRoutes = [{ name: '/__dev/viewer', page: () => <ViewerLauncher /> }];
