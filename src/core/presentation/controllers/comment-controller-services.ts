// The outside services of the comment controller: the report's details, the viewer's own profile (read
// through the profile repository) and the thank-you dialog after a confirmation.
import { router } from '../../../platform/router';
import { SharedPreferencesHelper } from '../../helpers/preferences';
import { HttpRepository, type HttpResponse } from '../../infrastructure/network/http-repository';
import { profileRepository } from '../../../screens/homeScreens/profilePage/repositories/profile-repository';

class CommentDetailsRepository extends HttpRepository {
  /** One report by its full URL, no query. */
  fetchReport(url: string): Promise<HttpResponse> {
    return this.get(url, {});
  }
}

/**
 * The signed-in viewer's own profile, through the profile repository. An account without a stored
 * profile id has no profile to read: nothing is asked, and the caller gets a `NoStoredProfileError` as
 * it would a read that failed.
 */
async function getViewerProfile(): Promise<HttpResponse> {
  const profileId = await SharedPreferencesHelper.getString('profileId');
  if (profileId === '') throw new NoStoredProfileError();
  return profileRepository.getProfile();
}

/** No "profileId" is stored for the signed-in account, so there is no profile to ask for. */
export class NoStoredProfileError extends Error {
  constructor() {
    super('No profile id is stored');
    this.name = 'NoStoredProfileError';
  }
}

const details = new CommentDetailsRepository();
export const reportDetailsSource: { fetchReport(url: string): Promise<HttpResponse> } = details;
export const viewerProfileSource: { getProfile(): Promise<HttpResponse> } = { getProfile: getViewerProfile };

/** How long the thank-you dialog stays up. */
export const THANK_YOU_MS = 1000;

/**
 * "Genuine Report" / "Thank you for the response !", closed a second later. The close goes to this
 * dialog alone: when it has already been closed (a tap outside), or something has been opened over it,
 * nothing else is closed.
 */
export function showThankYouDialog(): void {
  // the dialog's code loads when a dialog is first shown
  void import('../widgets/default-dialog').then(({ showDefaultDialog, titleStyleBold }) => {
    let open = true;
    void showDefaultDialog({
      title: 'Genuine Report',
      text: 'Thank you for the response !',
      titleStyle: titleStyleBold,
    }).finally(() => {
      open = false;
    });
    const dialog = router.getState().entries.at(-1);
    setTimeout(() => {
      if (open && dialog && router.getState().entries.at(-1)?.id === dialog.id) router.back();
    }, THANK_YOU_MS);
  });
}
