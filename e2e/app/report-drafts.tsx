// "/__dev/drafts": the signed-in account's drafts as the profile controller holds them, each with a button
// that reopens it in the report form the way the profile's draft grid does.
import { createElement } from 'react';
import type { RouteDefinition } from '../../src/platform/router';
import { useController } from '../../src/platform/state';
import { ProfileController } from '../../src/screens/homeScreens/profilePage/controllers/profile-controller';
import { openDraftForm } from '../../src/screens/homeScreens/reportIssuePage/open-draft';

function DraftsProbe() {
  const profile = useController(ProfileController);
  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>Drafts</h1>
      <ul data-testid="draft-list" style={{ listStyle: 'none', padding: 0 }}>
        {profile.draftList.map((draft) => (
          <li key={draft.id} data-testid="draft-entry">
            <button type="button" style={{ minHeight: 48 }} onClick={() => void openDraftForm(draft)}>
              {`Open draft ${draft.id}: ${draft.description ?? ''} (${draft.fileList.length} files)`}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}

export const reportDraftsDevRoutes: RouteDefinition[] = [
  { name: '/__dev/drafts', page: () => createElement(DraftsProbe) },
];
