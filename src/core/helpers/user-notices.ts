/**
 * How code below the screens tells the user something (a failed request, a copied link) without knowing
 * how it is shown. The composition root connects it to the snackbar; until then a notice is only logged.
 */
export interface UserNotices {
  /**
   * A short message, such as the text of a failed request; `flow` names the flow (a form's submission)
   * it belongs to, whose later messages replace it and whose end takes it away.
   */
  inform(message: string, flow?: string): void;
  /** A text the user must be able to read and copy by hand (a share link nothing else took). */
  showText(text: string): void;
}

const logOnly: UserNotices = {
  inform: (message) => console.info('notice: ' + message),
  showText: (text) => console.info('notice: ' + text),
};

let current: UserNotices = logOnly;

export function userNotices(): UserNotices {
  return current;
}

export function setUserNotices(notices: UserNotices | undefined): void {
  current = notices ?? logOnly;
}
